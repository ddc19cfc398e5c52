/*
 * Shows both comment editors side by side so that cutting, wrapping and icon placement can be
 * compared. The boxed editor takes its look from the big on-duty part of the status theme, built
 * from the current brand settings, while the one-line editor is given plain theme colours. Taps do
 * nothing, so the specimens stay as drawn.
 */
import { ChangeStatusComment, ChangeStatusCommentType2 } from '../../../src/components/status/change_status_comment';
import { useKitLook } from '../../../src/components/use_kit';
import { StatusWidgetType1Theme } from '../../../src/theme/status_widget_theme/status_widget_type1_theme';
import { Specimen } from './gallery_parts';

export const title = 'Status comment editors';

/**
 * Long on purpose: it is shared by the one-line and two-line cases, where the text has to be cut
 * or wrapped. The icon-inside case uses the short "Fuel" instead.
 */
const LONG = 'Pre-trip inspection done, waiting at the dock for the second trailer to be loaded';

export default function StatusCommentSection() {
  const { settings, isPhone, theme } = useKitLook();
  const type1 = StatusWidgetType1Theme.fromUiSettings(settings);
  const config = type1.onDutyBig.statusComment;
  // The border depends on the phone or tablet layout as well as on the brand, so a change in
  // either can alter the boxed pictures.
  const borderTheme = type1.getBorderTheme(isPhone);
  // Spread first in each boxed specimen, so a prop written after it with the same name would win.
  const common = { config, borderTheme, onTap: () => {} };
  return (
    <>
      <Specimen name="boxed: edit box beside, one line">
        <ChangeStatusComment
          {...common}
          comment={LONG}
          insets={{}}
          showEditButton
          maxLines={1}
          showInlineEditIcon={false}
        />
      </Specimen>
      <Specimen name="boxed: two lines, no edit icon">
        <ChangeStatusComment
          {...common}
          comment={LONG}
          insets={{ top: 3 }}
          showEditButton={false}
          maxLines={2}
          showInlineEditIcon={false}
        />
      </Specimen>
      <Specimen name="boxed: icon inside">
        <ChangeStatusComment
          {...common}
          comment="Fuel"
          insets={{}}
          showEditButton={false}
          maxLines={1}
          showInlineEditIcon
        />
      </Specimen>
      <Specimen name="one line: with a comment, without one">
        <ChangeStatusCommentType2
          prefixColor={theme.colorThemeModeTextStylizationSecondary}
          commentColor={theme.colorThemeModeTextStylizationMain}
          iconColor={theme.colorThemeModeIconBase}
          insets={{}}
          comment={LONG}
          onTap={() => {}}
          iconSize={16}
        />
        <ChangeStatusCommentType2
          prefixColor={theme.colorThemeModeTextStylizationSecondary}
          commentColor={theme.colorThemeModeTextStylizationMain}
          iconColor={theme.colorThemeModeIconBase}
          insets={{ left: 14, right: 14, bottom: 16 }}
          comment=""
          onTap={() => {}}
          iconSize={12}
        />
      </Specimen>
    </>
  );
}
