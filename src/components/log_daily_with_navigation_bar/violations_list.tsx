import type { LogDaily } from '../../models/log_daily';
import type { Violation } from '../../models/violation';
import { AppIcons } from '../../utils/app_icons';
import { CustomTagWidget } from '../tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../tags/tag_widget_theme';

/** "Driving violation" shows as Driving; a name without the word is shown whole. */
export function violationTagText(violation: Violation): string {
  return violation.regulations.name.replaceAll(' violation', '');
}

/** The day's violations as a row of tags under its graph; nothing on a day without any. */
export function ViolationsList({ logDaily, onTap }: { logDaily: LogDaily; onTap: (violation: Violation) => void }) {
  if (logDaily.violations.length === 0) return null;
  return (
    <div
      role="list"
      aria-label="Violations"
      style={{ marginTop: 10, display: 'flex', gap: 8, overflowX: 'auto', overflowY: 'hidden', flex: 'none' }}
    >
      {logDaily.violations.map((violation, i) => {
        const text = violationTagText(violation);
        return (
          <div key={i} role="listitem" style={{ display: 'flex', flex: 'none' }}>
            <button
              type="button"
              aria-label={`${violation.regulations.name}: show on the graph`}
              onClick={(e) => {
                // The card around the graph opens the day; a violation tag answers on its own.
                e.stopPropagation();
                onTap(violation);
              }}
              style={{
                boxSizing: 'border-box',
                minHeight: 44,
                minWidth: 44,
                display: 'flex',
                alignItems: 'center',
                flex: 'none',
                cursor: 'pointer',
                padding: 0,
                border: 'none',
                background: 'none',
                font: 'inherit',
              }}
            >
              <CustomTagWidget
                text={text}
                svgPath={AppIcons._pathCompany('Danger')}
                status={TagStatusEnum.customError}
                size={TagSizeEnum.csm}
                type={TagTypeEnum.type1}
              />
            </button>
          </div>
        );
      })}
    </div>
  );
}
