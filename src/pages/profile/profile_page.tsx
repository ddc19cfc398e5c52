import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { HeaderBackButton } from '../../components/buttons/small_buttons';
import { Input } from '../../components/fields/input';
import { NetworkImage } from '../../components/frame/network_image';
import { CircularSpinner } from '../../components/spinners';
import { SvgIcon } from '../../components/svg_icon';
import { assetUrl } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { SL } from '../../factories/service_locator';
import { BrowserImagePicker } from '../../platform/image_picker_port';
import { functionProvider } from '../../providers/shell_providers';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { navigatorKey, safePop } from '../../routes/navigation';
import { ToastService } from '../../services/toast_service';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { logFailure } from '../../utils/failure_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { useLoadedPageViewModel, useValue } from '../page_hooks';
import { FleetManagerNote } from '../shared/fleet_manager_note';
import { ProfileViewModel, type ProfileDeps } from './profile_view_model';

export function appProfileDeps(): ProfileDeps {
  const sl = SL.instance;
  return {
    state: globalStateProvider.notifier,
    api: sl.get('baseApiClient'),
    store: sl.get('hiveService'),
    picker: new BrowserImagePicker(),
    driverId: () => SP.get(SPKey.driverId),
    now: () => sl.get('clock').now(),
    refreshHos: () => functionProvider.notifier.callFunction(),
    // The red notice stays a little longer than a toast: the driver has to read why nothing changed.
    showSnackBar: (m) => void ToastService.errorDuration(m, 4),
    logError: (e, fn) => logFailure(e, 'ProfileViewModel', fn),
  };
}

/** "/profile": the driver's data, read-only, and the photo the driver may replace. */
export default function ProfilePage(_: ScreenProps) {
  return <ProfileView />;
}

function Avatar({ vm, online }: { vm: ProfileViewModel; online: boolean }) {
  const { theme, isPhone } = useKitLook();
  const url = useValue(vm.avatarUrl);
  const busy = useValue(vm.isAvatarLoading);
  const size = isPhone ? 120 : 180;
  const button = isPhone ? 46 : 69;
  const spinner = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularSpinner size={32} stroke={3} color={theme.primaryColor500} />
    </div>
  );
  const fallback = <img src={assetUrl('lib/assets/icons/default-avatar.svg')} alt="" width={size} height={size} />;
  const showPhoto = (url !== '' || busy) && online;
  return (
    <div style={{ position: 'relative', height: size + 10, display: 'flex', justifyContent: 'center' }}>
      <div
        role="img"
        aria-label="Driver photo"
        aria-busy={busy}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          background: colorToCss(theme.mobileEldBodyColor2),
        }}
      >
        {!showPhoto ? (
          fallback
        ) : busy ? (
          spinner
        ) : (
          <NetworkImage src={url} alt="" fit="cover" loading={spinner} error={fallback} />
        )}
      </div>
      <button
        type="button"
        aria-label="Change photo"
        onClick={() => void vm.pickImage()}
        style={{
          position: 'absolute',
          left: 'calc(50% + 20px)',
          bottom: 10,
          width: button,
          height: button,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `5px solid ${colorToCss(theme.mobileEldBodyColor1)}`,
          background: colorToCss(theme.primaryColor500),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <SvgIcon path={AppIcons.edit} size={isPhone ? 24 : 36} color={theme.colorBaseWhite} />
      </button>
    </div>
  );
}

export function ProfileView({ deps, online }: { deps?: ProfileDeps; online?: boolean }) {
  const vm = useLoadedPageViewModel(() => new ProfileViewModel(deps ?? appProfileDeps()));
  useValue(vm.isLoading);
  const { theme, isPhone } = useKitLook();
  const isOnline =
    online ?? (SL.instance.has('networkService') ? SL.instance.get('networkService').isOnline !== false : true);
  const main = colorToCss(theme.colorThemeModeTextStylizationMain);
  const field = (label: string) => (
    <div key={label} style={{ flex: 1, minWidth: 0 }}>
      <Input label={label} hint="" value={vm.field(label)} disabled />
    </div>
  );
  const row = (...labels: string[]) => <div style={{ display: 'flex', gap: 18 }}>{labels.map(field)}</div>;
  return (
    <main
      aria-label="Profile"
      className="kit-scroll"
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: colorToCss(theme.mobileEldBodyColor1),
        padding: `calc(env(safe-area-inset-top, 0px) + 16px) ${isPhone ? 16 : 32}px calc(env(safe-area-inset-bottom, 0px) + 20px)`,
      }}
    >
      <div
        style={{ maxWidth: 900, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: isPhone ? 18 : 32 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <HeaderBackButton
            buttonTheme={ButtonThemeEnum.secondary}
            onBack={() => {
              if (navigatorKey.current?.canPop()) safePop();
            }}
          />
          <h1 style={{ margin: 0, fontSize: isPhone ? 24 : 32, fontWeight: 600, color: main }}>Profile</h1>
        </div>
        <Avatar vm={vm} online={isOnline} />
        <div style={{ textAlign: 'center', color: main }}>
          <div style={{ fontSize: isPhone ? 20 : 24, fontWeight: 600 }}>
            {vm.driver.firstName} {vm.driver.lastName}
          </div>
          <div style={{ fontSize: isPhone ? 16 : 18, color: colorToCss(theme.colorThemeModeTextStylizationSecondary) }}>
            Vehicle Unit: {vm.vehicleUnit}
          </div>
        </div>
        {isPhone ? (
          <>
            {field('Email')}
            {field('Phone Number')}
          </>
        ) : (
          row('Email', 'Phone Number')
        )}
        {row('Driver ID', 'Time Zone')}
        {/* A licence number is read whole: on a phone it takes the full width. */}
        {isPhone ? (
          <>
            {field('License')}
            {field('State')}
          </>
        ) : (
          row('License', 'State')
        )}
        {field('Carrier')}
        {field('Main Office Address')}
        {field('Home Terminal Address')}
        <FleetManagerNote />
      </div>
    </main>
  );
}
