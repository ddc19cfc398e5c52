import { useSyncExternalStore } from 'react';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { LogDailyCard } from '../../components/log_daily_card/log_daily_card';
import { ProfileCardNavigationScope, type ProfileCardNavigation } from '../../components/profile/profile_navigation';
import { useKitLook } from '../../components/use_kit';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { safePop } from '../../routes/navigation';
import { colorToCss } from '../../theme/color';
import { usePageViewModel, useValue } from '../page_hooks';
import { PreviewLogsViewModel } from './preview_logs_view_model';

const NOTHING = () => undefined;
/** The cards' form rows are not editable here; nothing is opened from them. */
const READ_ONLY: ProfileCardNavigation = { openLogForm: async () => undefined, openCertify: async () => undefined };

export function PreviewLogsView({ vm }: { vm: PreviewLogsViewModel }) {
  const loading = useValue(vm.isLoading);
  const state = useSyncExternalStore(globalStateProvider.subscribe, globalStateProvider.getSnapshot);
  const { theme } = useKitLook();
  const background = colorToCss(theme.mobileEldBodyColor2);
  if (loading) {
    return (
      <div
        data-testid="preview-logs-loading"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', background }}
      >
        <Loading />
      </div>
    );
  }
  return (
    <div data-testid="preview-logs" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', background }} />
      <div style={{ height: 16 }} />
      <div style={{ paddingLeft: 20 }}>
        <PageHeader
          title="Preview Logs"
          showBackButton
          onBack={() => safePop()}
          buttonTheme={ButtonThemeEnum.secondary}
        />
      </div>
      <ProfileCardNavigationScope navigation={READ_ONLY}>
        <ul
          aria-label="Daily logs"
          style={{ listStyle: 'none', margin: 0, padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}
        >
          {state.logDailies.map((d) => (
            <li key={d.logDailyId}>
              <LogDailyCard
                logDaily={d}
                logEvents={vm.logEvents}
                timeZone={vm.timeZone}
                onTap={NOTHING}
                canEdit={false}
                verboseDate={vm.verboseDate(d)}
                durationText={vm.durationText(d)}
              />
            </li>
          ))}
        </ul>
      </ProfileCardNavigationScope>
    </div>
  );
}

/** "/preview_logs": the days the driver may show while driving; nothing on it can be changed. */
export default function PreviewLogsPage(_props: ScreenProps) {
  const vm = usePageViewModel(
    () => new PreviewLogsViewModel(),
    (m) => void m.init(() => globalStateProvider.state),
  );
  return <PreviewLogsView vm={vm} />;
}
