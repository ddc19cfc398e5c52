import { SingleSelect } from '../../components/dialogs/single_select';
import { CustomFormField } from '../../components/fields/form_fields';
import { Loading } from '../../components/frame/loading';
import { PageHeaderWithSave } from '../../components/frame/page_header';
import { configuredBorderTheme } from '../../components/kit_services';
import { useKitLook } from '../../components/use_kit';
import { SL } from '../../factories/service_locator';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { safePop } from '../../routes/navigation';
import { certificationStore, storeLogDaily } from '../../services/certification';
import { recordWriter } from '../../services/record_writer';
import { ToastService } from '../../services/toast_service';
import { colorToCss } from '../../theme/color';
import { logFailure } from '../../utils/failure_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { useLoadedPageViewModel, useTextBinding, useValue } from '../page_hooks';
import { SettingsViewModel, type SettingsDeps } from './settings_view_model';

const LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['en', '🇺🇸 English'],
  ['es', '🇪🇸 Espaniol'],
]);

export function appSettingsDeps(): SettingsDeps {
  const sl = SL.instance;
  const state = globalStateProvider.notifier;
  return {
    state,
    api: sl.get('baseApiClient'),
    store: sl.get('hiveService'),
    storeLogDaily: (day, base) =>
      storeLogDaily(
        { api: sl.get('baseApiClient'), store: certificationStore(recordWriter(sl.get('hiveService'), state)), state },
        day,
        base,
      ),
    validator: sl.get('logFormValidator'),
    voiceAlerts: {
      get: () => SP.instance.getBool(SPKey.voiceNotificationInDriving.key),
      set: (on) => SP.setBool(on),
    },
    close: () => safePop(),
    showSuccess: (m) => void ToastService.successDuration(m),
    showError: (m) => void ToastService.error(m),
    logError: (e, fn) => logFailure(e, 'SettingsViewModel', fn),
  };
}

/** "/settings": the assigned trailer and co-driver, the voice alerts while driving, and the language. */
export default function SettingsPage(_: ScreenProps) {
  return <SettingsView />;
}

function VoiceSwitch({ on, onChange, disabled }: { on: boolean; onChange: (on: boolean) => void; disabled: boolean }) {
  const { theme } = useKitLook();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Voice alerts for Driving"
      disabled={disabled}
      onClick={() => onChange(!on)}
      style={{
        minWidth: 52,
        minHeight: 44,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          width: 52,
          height: 30,
          borderRadius: 15,
          position: 'relative',
          background: colorToCss(on ? theme.primaryColor500 : theme.colorThemeModeTextStylizationDisabled),
          transition: 'background 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: on ? 25 : 3,
            width: 24,
            height: 24,
            borderRadius: 12,
            background: '#ffffff',
            transition: 'left 150ms',
          }}
        />
      </span>
    </button>
  );
}

export function SettingsView({ deps }: { deps?: SettingsDeps }) {
  const vm = useLoadedPageViewModel(() => new SettingsViewModel(deps ?? appSettingsDeps()));
  const isLoading = useValue(vm.isLoading);
  const isSaving = useValue(vm.isSaving);
  const valid = useValue(vm.isTrailersValid);
  const coDriver = useValue(vm.selectedCoDriver);
  const voice = useValue(vm.voiceAlertsInDriving);
  const trailers = useTextBinding(vm.trailersController, () => vm.onTrailersChanged());
  const { theme, isPhone } = useKitLook();
  if (isLoading) return <Loading />;
  const main = colorToCss(theme.colorThemeModeTextStylizationMain);
  return (
    <main
      aria-label="Settings"
      className="kit-scroll"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: colorToCss(theme.mobileEldBodyColor1),
        padding: `calc(env(safe-area-inset-top, 0px) + 16px) ${isPhone ? 16 : 32}px calc(env(safe-area-inset-bottom, 0px) + 20px)`,
      }}
    >
      <div style={{ maxWidth: 900, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 24 }}>
        <PageHeaderWithSave
          title="Settings"
          isSaving={isSaving}
          onSave={() => void vm.saveSettings()}
          onBack={() => safePop()}
        />
        <CustomFormField
          label="Assign trailer"
          hint=""
          value={trailers.value}
          onChanged={trailers.onChanged}
          readOnly={!vm.canEdit || isSaving}
          error={!valid}
          textColor={theme.colorThemeModeTextStylizationMain}
          borderRadius={configuredBorderTheme().borderRadiusInputMd}
          inputFormatters={vm.getTrailersInputFormatters()}
          textInputAction="done"
        />
        <SingleSelect
          label="Assign Co-Driver"
          value={coDriver}
          items={vm.choices}
          disabled={!vm.canEdit || isSaving}
          withSearch
          onChanged={(id) => vm.setAssignedCoDriver(id)}
        />
        <SingleSelect label="Change Language" value="en" items={LANGUAGES} onChanged={(k) => vm.setLanguage(k)} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: -6 }}>
          <span style={{ fontSize: isPhone ? 16 : 18, color: main }}>Voice alerts for Driving</span>
          <VoiceSwitch on={voice} onChange={(on) => vm.setVoiceAlerts(on)} disabled={isSaving} />
        </div>
      </div>
    </main>
  );
}
