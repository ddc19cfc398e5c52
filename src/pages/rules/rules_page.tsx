import { useState } from 'react';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { PageHeader } from '../../components/frame/page_header';
import { CustomTagWidget } from '../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../components/tags/tag_widget_theme';
import { WRAPPING } from '../../components/kit_text';
import { useKitLook } from '../../components/use_kit';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { safePop } from '../../routes/navigation';
import { colorToCss } from '../../theme/color';
import { FleetManagerNote } from '../shared/fleet_manager_note';
import { RuleIndicator, ruleRows, type RuleRow } from './rules_view_model';

const TAGS: Record<RuleIndicator, { status: TagStatusEnum; type: TagTypeEnum; border: boolean }> = {
  [RuleIndicator.info]: { status: TagStatusEnum.neutral, type: TagTypeEnum.type1, border: true },
  [RuleIndicator.success]: { status: TagStatusEnum.green, type: TagTypeEnum.type2, border: false },
  [RuleIndicator.error]: { status: TagStatusEnum.red, type: TagTypeEnum.type2, border: false },
};

/** "/rules": the HOS rules of the driver's own settings. */
export default function RulesPage(_: ScreenProps) {
  const [rows] = useState(() => ruleRows(globalStateProvider.notifier.state.driver));
  return <RulesView rows={rows} />;
}

export function RulesView({ rows }: { rows: readonly RuleRow[] }) {
  const { theme, isPhone } = useKitLook();
  return (
    <main
      aria-label="Rules"
      className="kit-scroll"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(theme.mobileEldBodyColor1),
        padding: `calc(env(safe-area-inset-top, 0px) + 16px) ${isPhone ? 16 : 24}px calc(env(safe-area-inset-bottom, 0px) + 20px)`,
      }}
    >
      <PageHeader title="Rules" showBackButton onBack={() => safePop()} buttonTheme={ButtonThemeEnum.secondary} />
      <div style={{ height: isPhone ? 32 : 59, flex: 'none' }} />
      <dl style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: 24 }}>
        {rows.map((row) => {
          const tag = TAGS[row.indicator];
          return (
            <div
              key={row.label}
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 20 }}
            >
              <dt
                style={{
                  maxWidth: '53%',
                  fontSize: isPhone ? 16 : 18,
                  color: colorToCss(theme.colorThemeModeTextStylizationMain),
                  // A long label takes a second line rather than losing its end.
                  ...WRAPPING,
                }}
              >
                {row.label}
              </dt>
              <dd style={{ margin: 0, minWidth: 0 }}>
                <CustomTagWidget
                  text={row.value === '' ? '-' : row.value}
                  status={tag.status}
                  type={tag.type}
                  hasBorder={tag.border}
                  size={TagSizeEnum.lg}
                />
              </dd>
            </div>
          );
        })}
      </dl>
      <div style={{ flex: 1, minHeight: 24 }} />
      <FleetManagerNote />
    </main>
  );
}
