import { useRef, type KeyboardEvent } from 'react';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import { usePageViewModel, useValue } from '../page_hooks';
import { EldContent } from './content_tabs/eld_content';
import { PermissionContentWidget } from './content_tabs/permission_content';
import { VehicleContent } from './content_tabs/vehicle_content';
import { dtcBadgeText } from './diagnostic_rows';
import { DiagnosticTab, type DiagnosticViewModel } from './diagnostic_view_model';
import { PageHeaderWidget } from './widgets/page_header_widget';

const TABS = [
  { index: DiagnosticTab.permissions, label: 'Permissions' },
  { index: DiagnosticTab.vehicle, label: 'Vehicle' },
  { index: DiagnosticTab.eld, label: 'ELD' },
] as const;

const BADGE_RED = '#F63C3C';

function DtcBadge({ count }: { count: number }) {
  const text = dtcBadgeText(count);
  if (text === null) return null;
  const wide = text.length > 1;
  return (
    <span
      aria-label={`${text} trouble codes`}
      style={{
        marginLeft: 6,
        minWidth: 20,
        height: 20,
        padding: wide ? '0 5px' : '0 6px',
        boxSizing: 'border-box',
        borderRadius: 10,
        background: BADGE_RED,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </span>
  );
}

/** The three tabs; the device tabs look unavailable while no unit is connected. */
function DiagnosticTabBar({ vm }: { vm: DiagnosticViewModel }) {
  const { theme, isPhone } = useKitLook();
  const current = useValue(vm.tab);
  const connected = useValue(vm.isEldConnected);
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (current + step + TABS.length) % TABS.length;
    vm.selectTab(next);
    refs.current[vm.tab.value]?.focus();
  };
  return (
    <div role="tablist" aria-label="Diagnostics" onKeyDown={onKey} style={{ display: 'flex', marginTop: 12 }}>
      {TABS.map((tab) => {
        const selected = current === tab.index;
        const dimmed = !connected && tab.index !== DiagnosticTab.permissions;
        const color = selected
          ? theme.primaryColor500
          : dimmed
            ? theme.colorThemeModeTextStylizationDisabled
            : theme.colorThemeModeTextStylizationSecondary;
        return (
          <button
            key={tab.index}
            ref={(el) => {
              refs.current[tab.index] = el;
            }}
            type="button"
            role="tab"
            id={`diagnostic-tab-${tab.index}`}
            aria-selected={selected}
            // Without a unit a device tab cannot open (a tap says why): an inactive control, drawn dimmed.
            aria-disabled={dimmed || undefined}
            aria-controls="diagnostic-tab-panel"
            tabIndex={selected ? 0 : -1}
            onClick={() => vm.selectTab(tab.index)}
            style={{
              flex: 1,
              minHeight: 48,
              border: 'none',
              borderBottom: `3px solid ${selected ? colorToCss(theme.primaryColor500) : 'transparent'}`,
              background: 'transparent',
              color: colorToCss(color),
              font: 'inherit',
              fontSize: isPhone ? 16 : 20,
              fontWeight: selected ? 700 : 500,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {tab.label}
            {tab.index === DiagnosticTab.vehicle && connected ? <DtcBadge count={vm.dtcBadgeCount} /> : null}
          </button>
        );
      })}
    </div>
  );
}

function TabContent({ vm }: { vm: DiagnosticViewModel }) {
  const tab = useValue(vm.tab);
  // Each value measured while the page loads redraws the tab that shows it.
  useValue(vm.measured);
  if (tab === DiagnosticTab.vehicle) return <VehicleContent vm={vm} />;
  if (tab === DiagnosticTab.eld) return <EldContent vm={vm} />;
  return <PermissionContentWidget vm={vm} />;
}

/** "/diagnostic": permissions, vehicle values and the unit's data, and the report's send button. */
export function DiagnosticView({ create }: { create: () => DiagnosticViewModel }) {
  const vm = usePageViewModel(
    create,
    (m) => void m.init(),
    (m) => m.dispose(),
  );
  const { theme, isPhone } = useKitLook();
  const loading = useValue(vm.isLoading);
  const side = isPhone ? 16 : 32;
  const back = () => {
    if (vm.deps.navigator.canPop()) vm.deps.navigator.pop();
  };
  return (
    <div
      data-testid="diagnostic"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToCss(theme.mobileEldBodyColor2),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
          borderRadius: '0 0 24px 24px',
          boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            maxWidth: 760,
            margin: '0 auto',
            padding: `${isPhone ? 12 : 24}px ${side}px 0`,
          }}
        >
          <PageHeaderWidget vm={vm} onBack={back} />
          <DiagnosticTabBar vm={vm} />
        </div>
      </div>
      <div
        id="diagnostic-tab-panel"
        role="tabpanel"
        aria-labelledby={`diagnostic-tab-${vm.tab.value}`}
        aria-busy={loading}
        // The panel scrolls on its own: it takes focus so that the keys scroll it too.
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <div style={{ boxSizing: 'border-box', maxWidth: 760, margin: '0 auto', padding: `16px ${side}px ${side}px` }}>
          <TabContent vm={vm} />
        </div>
      </div>
    </div>
  );
}
