import { CustomTagWidget } from '../../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../../components/tags/tag_widget_theme';
import { SvgIcon } from '../../../components/svg_icon';
import { useKitLook } from '../../../components/use_kit';
import type { DtcDescription } from '../../../eld/models/dtc_description';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { dtcIconPath } from '../diagnostic_rows';

const RED = 0xfff63c3c;

/** The unit's trouble codes, one tag each; takes no space without codes. */
export function DtcSectionWidget({ dtc }: { dtc: DtcDescription | null }) {
  const { theme, isPhone } = useKitLook();
  if (!dtc || dtc.dtcList.length === 0) return null;
  return (
    <section
      aria-label="DTC Errors"
      style={{ border: `1px solid ${colorToCss(RED)}`, borderRadius: 12, padding: 12, margin: '16px 0 8px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <SvgIcon path={AppIcons._pathCompany('warning')} size={22} color={RED} />
        <h2
          style={{
            margin: 0,
            fontSize: isPhone ? 16 : 20,
            fontWeight: 700,
            color: colorToCss(theme.colorThemeModeTextStylizationMain),
          }}
        >
          DTC Errors
        </h2>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {dtc.dtcList.map((code, i) => {
          const location = code.issueLocation ?? '';
          return (
            <li key={`${code.code}-${i}`} aria-label={`${code.code}: ${location}`}>
              <CustomTagWidget
                wrap
                text={location}
                size={TagSizeEnum.md}
                type={TagTypeEnum.type2}
                status={TagStatusEnum.error}
                svgPath={location === '' ? undefined : dtcIconPath(location)}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
