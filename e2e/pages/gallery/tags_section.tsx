/*
 * Lays out the tag widget as a grid of looks against statuses, then a row of sizes and special
 * cases, then the duty status tags. The grid comes from two lists, so a new look or status shows
 * up only once it is added there. Everything is fixed input with no state or handlers.
 */
import { CustomTagWidget, StatusTag } from '../../../src/components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../../src/components/tags/tag_widget_theme';
import { AppIcons } from '../../../src/utils/app_icons';
import { StandardEvent } from '../../../src/utils/standard_event';
import { Specimen } from './gallery_parts';

export const title = 'Tags';

/**
 * The value of each status is also the tag's text and its React key, so a picture shows which
 * status it is.
 */
const STATUSES = [
  TagStatusEnum.red,
  TagStatusEnum.green,
  TagStatusEnum.neutral,
  TagStatusEnum.warning,
  TagStatusEnum.purple,
  TagStatusEnum.secondary,
  TagStatusEnum.primary,
  TagStatusEnum.error,
  TagStatusEnum.customError,
];
/**
 * One bordered row is drawn for each look, with every status in it: 6 looks by 9 statuses gives 54
 * tags.
 */
const LOOKS = [
  TagTypeEnum.type1,
  TagTypeEnum.type2,
  TagTypeEnum.type3,
  TagTypeEnum.type4,
  TagTypeEnum.type6,
  TagTypeEnum.customType2,
];

/**
 * In the sizes row, an empty text with an icon gives the icon-only case, and the 120 pixel wide
 * span leaves too little room for the long violation label, which forces the cut. The duty tags
 * are keyed by event code, so an event can be listed there only once.
 */
export default function TagsSection() {
  return (
    <>
      {LOOKS.map((look) => (
        <Specimen key={look} name={`${look}, bordered`} row>
          {STATUSES.map((status) => (
            <CustomTagWidget key={status} text={status} status={status} type={look} size={TagSizeEnum.sm} hasBorder />
          ))}
        </Specimen>
      ))}
      <Specimen name="sizes sm, csm, md, lg; icon; icon only; loading; cut label" row>
        <CustomTagWidget text="Signed" status={TagStatusEnum.green} type={TagTypeEnum.type1} size={TagSizeEnum.sm} />
        <CustomTagWidget text="csm" status={TagStatusEnum.green} type={TagTypeEnum.type1} size={TagSizeEnum.csm} />
        <CustomTagWidget text="md" status={TagStatusEnum.green} type={TagTypeEnum.type1} size={TagSizeEnum.md} />
        <CustomTagWidget
          text="Unsigned"
          svgPath={AppIcons.closeSmall}
          status={TagStatusEnum.red}
          type={TagTypeEnum.type2}
          size={TagSizeEnum.lg}
        />
        <CustomTagWidget
          text=""
          svgPath={AppIcons.check}
          status={TagStatusEnum.primary}
          type={TagTypeEnum.type1}
          size={TagSizeEnum.lg}
        />
        <CustomTagWidget
          text="0123456789"
          isLoading
          status={TagStatusEnum.warning}
          type={TagTypeEnum.type1}
          size={TagSizeEnum.md}
          hasBorder
        />
        <span style={{ width: 120, display: 'flex' }}>
          <CustomTagWidget
            text="30 Minute Break Violation"
            status={TagStatusEnum.error}
            type={TagTypeEnum.type1}
            size={TagSizeEnum.md}
          />
        </span>
      </Specimen>
      <Specimen name="duty status tags" row>
        {[
          StandardEvent.off,
          StandardEvent.sb,
          StandardEvent.d,
          StandardEvent.on,
          StandardEvent.pc,
          StandardEvent.ym,
          StandardEvent.login,
        ].map((e) => (
          <StatusTag key={e.code} event={e} />
        ))}
      </Specimen>
    </>
  );
}
