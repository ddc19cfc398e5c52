/*
 * Draws the full-screen view shown while driving. On each render it reads the look, the model and
 * four provider values, reduces the driving data to its most urgent clock, and builds the gauge,
 * panel, banners, header and buttons once as elements. Those same elements are then placed in a
 * landscape or a portrait arrangement. User input leaves through the supplied actions or the
 * model, and a change in the model or a provider brings a new render.
 */
import { traitsAt } from '../../../theme/brand_traits';
import { useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import { HoursRemainingLkWidgetInterface, TimeTrackerInterface } from '../../../components/brand_element_factories';
import { Button } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../../components/buttons/button_theme';
import { useDialogTitleId } from '../../../components/dialogs/animated_dialogs';
import { configuredBrand } from '../../../components/kit_services';
import { textStyle } from '../../../components/kit_text';
import {
  lkStatusOf,
  LkSemiCircularProgressStatus,
  minValueOf,
  remainingTimeText,
} from '../../../components/lock_screen/lk_status';
import { SvgIcon } from '../../../components/svg_icon';
import { useKitLook } from '../../../components/use_kit';
import { useAppProvider } from '../../../providers/app_provider_scope';
import { colorToCss, type Color } from '../../../theme/color';
import { TimeWidgetTheme } from '../../../theme/time_widget_theme/time_widget_theme';
import type { WhiteLabelTheme } from '../../../theme/white_label_theme';
import { AppIcons } from '../../../utils/app_icons';
import {
  lkCanChangeStatusProvider,
  lkdDrivingDataStateProvider,
  lkMonitoringBanners,
  lkWrongVehicleBanner,
} from '../../../hos/engine_providers';
import { lockBannerToastType, lockScreenServiceBanners, type ServiceBannerAction } from '../view/service_banners';
import { lockViolationBanners } from '../view/violation_banners';
import type { LockScreenModel } from '../view/lock_screen_model';
import { TappableMessageBanner } from '../widgets/hos_notices';
import { MessageBanner } from '../../../components/frame/message_banner';
import { BluetoothIndicator, BluetoothIndicatorStatus } from '../../../components/indicators/indicator';

/**
 * Callbacks for the steps this view does not carry out itself. The two that return a promise let
 * follow-up work wait for the remedy.
 */
export interface LockScreenActions {
  onChangeStatus: () => void;
  onOpenBluetooth: () => void;
  onOpenLogs: () => void;
  /**
   * Once this fulfils, the view calls model.checkVinCode(). A rejection skips that check, so
   * resolve only when the vehicle choice is finished.
   */
  onSelectVehicle: () => Promise<void>;
  /** Settles when the remedy is done (a page it opened has closed). */
  onBannerAction: (action: ServiceBannerAction) => Promise<void>;
}

/** The colour of the most urgent clock's band: warning, error, or the brand's calm accent. */
export function bandColor(
  seconds: number,
  theme: WhiteLabelTheme,
  timeWidget: TimeWidgetTheme,
  brandIndex: number,
): Color {
  // Urgency wins over branding: warning and error return before the brand is looked at, so those
  // two colours are the same for each brand.
  const status = lkStatusOf(seconds);
  if (status === LkSemiCircularProgressStatus.warning) return theme.colorAccentOrange500;
  if (status === LkSemiCircularProgressStatus.error) return theme.colorStatusRedError500;
  // Only the calm state reaches this switch. There is no default, so a new lockBandAccent value
  // needs its own case here, or the function would return undefined. The 'clock' case takes its
  // colour from the driving clock's own configuration, the same object that supplies the gauge
  // background.
  switch (traitsAt(brandIndex).lockBandAccent) {
    case 'secondary500':
      return theme.colorSecondary500;
    case 'primary700':
      return theme.primaryColor700;
    case 'successGreen600':
      return theme.colorStatusGreenSuccess600;
    case 'clock':
      return timeWidget.drivingConfig.bigProgress.accent;
  }
}

/**
 * Follows the same status thresholds as bandColor, but the calm colour is a fixed green rather
 * than the brand's accent, so band and glow can differ while no clock is urgent.
 */
function glowColor(seconds: number, theme: WhiteLabelTheme): Color {
  const status = lkStatusOf(seconds);
  if (status === LkSemiCircularProgressStatus.warning) return theme.colorAccentOrange500;
  if (status === LkSemiCircularProgressStatus.error) return theme.colorStatusRedError500;
  return theme.colorStatusGreenSuccess500;
}

/**
 * Subscribes the component to one provider and returns its current value. Both functions are
 * passed detached from p, so they must work without `this`. getSnapshot must also return an
 * identical value until something changes, because React compares snapshots with Object.is and
 * would otherwise keep rendering.
 */
function useValue<T>(p: { subscribe: (l: () => void) => () => void; getSnapshot: () => T }): T {
  return useSyncExternalStore(p.subscribe, p.getSnapshot, p.getSnapshot);
}

/**
 * Unpacks red, green and blue from the low 24 bits and ignores anything above them, so the opacity
 * argument replaces an alpha held in the colour. For example, 0xff3366cc with opacity 0.2 gives
 * rgba(51, 102, 204, 0.2).
 */
function rgba(color: Color, opacity: number): string {
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${opacity})`;
}

/**
 * The driving lock screen: the most urgent clock large, the four clocks, what keeps the record
 * from being complete, and only "Change status" (once the vehicle stands) and "Logs". The model
 * is started and ended by the opener, with the dialog, not with a mount of this view.
 */
export function LockScreenDialog({
  driverName,
  vehicleUnit,
  model,
  actions,
}: {
  driverName: string;
  vehicleUnit: string;
  model: LockScreenModel;
  actions: LockScreenActions;
}) {
  const look = useKitLook();
  const provider = useAppProvider();
  const titleId = useDialogTitleId();
  // The returned snapshot is dropped on purpose: this call exists to render again when the model
  // changes. The fields are then read straight from model below, so a change to them shows up only
  // if the model also notifies and yields a different snapshot.
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  // The gauge, panel and violation banners all derive from this one value, so they agree within a
  // render.
  const mode = useValue(lkdDrivingDataStateProvider);
  // True means the "Change status" button is disabled.
  const changeDisabled = useValue(lkCanChangeStatusProvider);
  // Becomes true through the long press on a service banner further down, which writes to the same
  // provider.
  const dismissed = useValue(lkWrongVehicleBanner);
  const monitoring = useValue(lkMonitoringBanners);

  const { theme, isPhone, isLandscape } = look;
  const brand = configuredBrand();
  const timeWidget = TimeWidgetTheme.fromUISettings(look.settings);
  // The most urgent clock. Its seconds choose the band colour, gauge status, remaining-time text
  // and portrait glow, so these cannot drift apart.
  const min = minValueOf(mode);
  const progress = bandColor(min.seconds, theme, timeWidget, brand.index);
  const bannerLook = lockBannerToastType(brand.index);
  // Padding above and below each countdown banner, so two neighbours stand 10 px apart on a phone
  // and 14 px otherwise.
  const gap = isPhone ? 5 : 7;

  const gauge = TimeTrackerInterface.create(
    timeWidget.drivingConfig.bigProgress.background,
    min,
    progress,
    lkStatusOf(min.seconds),
    remainingTimeText(min.seconds),
    min.percent,
    brand,
  );
  const panel = HoursRemainingLkWidgetInterface.create(brand, mode);

  const serviceBanners = lockScreenServiceBanners({
    isOnline: model.isOnline,
    isBluetoothOn: model.isBluetoothOn,
    isEldConnected: model.isEldConnected,
    isWrongVehicle: model.isWrongVehicle,
    wrongVehicleDismissed: dismissed,
    isLocationServiceOn: model.isLocationServiceOn,
    isLocationPermissionGranted: model.isLocationPermissionGranted,
    isLocationAlwaysAllowed: model.isLocationAlwaysAllowed,
    monitoringBanners: monitoring,
  });
  // A tap has three outcomes: 'selectVehicle' opens the choice and then checks the VIN again, any
  // other action goes through model.runBannerAction, and a banner without an action gets no
  // handler. The text serves as the React key, so two banners shown together must not share the
  // same text.
  const services = (
    <div
      role="region"
      aria-label="Service banners"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'stretch' }}
    >
      {serviceBanners.map((b) => (
        <TappableMessageBanner
          key={b.text}
          text={b.text}
          kind={b.kind}
          look={bannerLook}
          onTap={
            b.onTap === 'selectVehicle'
              ? () => void actions.onSelectVehicle().then(() => model.checkVinCode())
              : b.onTap
                ? () => void model.runBannerAction(b.onTap!, actions.onBannerAction)
                : undefined
          }
          onLongPress={b.onLongPress ? () => (lkWrongVehicleBanner.notifier.state = true) : undefined}
        />
      ))}
    </div>
  );
  // Keyed by label rather than text, so a banner keeps its element when its text changes under the
  // same label.
  const countdowns = lockViolationBanners(mode).map((b) => (
    <div key={b.label} style={{ padding: `${gap}px 0` }}>
      <MessageBanner message={b.text} bannerType={b.kind} toastTypeEnum={bannerLook} />
    </div>
  ));

  // The side buttons keep their size with flex 'none', while the middle column has minWidth 0.
  // Without that, a long driver name would widen the row instead of ending in an ellipsis.
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <button
        type="button"
        aria-label={`Theme: ${provider.themeMode.code}. Switch theme`}
        onClick={() => provider.switchTheme()}
        style={{
          width: isPhone ? 44 : 56,
          height: isPhone ? 44 : 56,
          borderRadius: '50%',
          background: 'transparent',
          border: `2px solid ${colorToCss(theme.borderBase)}`,
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <SvgIcon
          path={AppIcons._pathCompany(provider.themeMode.iconFile)}
          size={isPhone ? 24 : 33}
          color={theme.colorThemeModeIconBase}
        />
      </button>
      <div style={{ minWidth: 0, flex: 1, textAlign: 'center' }}>
        <h1
          id={titleId}
          style={{
            ...textStyle(isPhone ? 16 : 20, 600, theme.colorThemeModeTextStylizationMain),
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {driverName}
        </h1>
        <div
          style={{
            ...textStyle(isPhone ? 14 : 16, 400, theme.colorThemeModeTextStylizationSecondary),
            marginTop: 2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          Vehicle Unit: {vehicleUnit}
        </div>
      </div>
      <button
        type="button"
        aria-label={model.isEldConnected ? 'ELD connected' : 'ELD disconnected: reconnect'}
        onClick={() => {
          // While the ELD is connected the button is only an indicator and a tap does nothing.
          if (!model.isEldConnected) actions.onOpenBluetooth();
        }}
        style={{
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          display: 'inline-flex',
          flex: 'none',
        }}
      >
        <BluetoothIndicator
          status={model.isEldConnected ? BluetoothIndicatorStatus.success : BluetoothIndicatorStatus.error}
          size={isPhone ? 44 : 56}
        />
      </button>
    </div>
  );
  // "Change status" takes the width that "Logs" leaves free. Its look and its disabled flag both
  // come from changeDisabled and must change together.
  const buttons = (
    <div style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}>
      <div style={{ flex: 10 }}>
        <Button
          text="Change status"
          fullWidth
          buttonSize={ButtonSizeEnum.md}
          buttonTheme={ButtonThemeEnum.primary}
          buttonType={changeDisabled ? ButtonTypeEnum.disabled : ButtonTypeEnum.active}
          disabled={changeDisabled}
          onTap={actions.onChangeStatus}
        />
      </div>
      <Button
        text="Logs"
        buttonSize={ButtonSizeEnum.md}
        buttonTheme={ButtonThemeEnum.type5}
        leftSvgPath={AppIcons.logs}
        onTap={actions.onOpenLogs}
      />
    </div>
  );

  // The lock screen stays until the engine closes it: Escape must not reach the dialog layer.
  const keepOpen = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') event.stopPropagation();
  };
  // The dialog layer scales its content in, so the screen takes the viewport's size itself.
  const shell: CSSProperties = {
    position: 'relative',
    width: '100vw',
    height: '100dvh',
    overflow: 'auto',
    background: colorToCss(theme.mobileEldBodyColor1),
    color: colorToCss(theme.colorThemeModeTextStylizationMain),
  };

  // The hooks above run before this branch, so turning the device does not alter their order. Here
  // gauge and panel sit side by side, with 16 + 10 + 16 = 42 px between them from the gaps and the
  // spacer.
  if (isLandscape) {
    return (
      <div style={shell} onKeyDown={keepOpen}>
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: `8px ${isPhone ? 20 : 32}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {header}
          {services}
          <div style={{ height: isPhone ? 30 : 60 }} />
          <div style={{ display: 'flex', gap: 16, alignItems: 'stretch' }}>
            <div style={{ flex: 50, minWidth: 0 }}>{gauge}</div>
            <div style={{ width: 10 }} />
            {panel}
          </div>
          {countdowns}
          <div style={{ height: 20, flex: isPhone ? 'none' : 1 }} />
          {buttons}
        </div>
      </div>
    );
  }
  // Metrics used to place the portrait glow. On a 400 by 800 phone it starts at left 50 and top
  // 200, and is 325 px square.
  const width = look.metrics.width;
  const height = look.metrics.height;
  const glow = glowColor(min.seconds, theme);
  const square = isPhone ? 325 : 525;
  // The glow is absolutely positioned and ignores the pointer. The content block after it needs
  // position 'relative' to paint above the glow. Its space-between layout keeps the buttons at the
  // bottom when the content is shorter than the screen.
  return (
    <div style={shell} onKeyDown={keepOpen}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: width * (isPhone ? 0.125 : 0.25),
          top: height / (isPhone ? 4 : 6.3),
          width: square,
          height: square,
          background: `radial-gradient(circle closest-side, ${rgba(glow, 0.2)} 40%, ${rgba(glow, 0)} 100%)`,
          filter: 'blur(100px)',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '8px 20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {header}
          {services}
          <div style={{ height: isPhone ? 24 : 34 }} />
          {gauge}
          {panel}
          <div style={{ height: 12 }} />
        </div>
        <div>{countdowns}</div>
        <div style={{ paddingTop: 30 }}>{buttons}</div>
      </div>
    </div>
  );
}
