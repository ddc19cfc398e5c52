/*
 * Starts a firmware update when the view is set up and shows how far it is. Two values of the view
 * model drive the screen from then on: percent fills the bar, and restarting adds the waiting text
 * and changes the button's label. The button calls onCancelUpdatePress in both states, so telling
 * a cancel from a close is left to the view model. Closing the page is not done here either; the
 * view only reports the press.
 */
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { textStyle } from '../../components/kit_text';
import { KitMotion } from '../../components/kit_motion';
import { ensureKitStyles } from '../../components/kit_styles';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { usePageViewModel, useValue } from '../page_hooks';
import type { FwUpdateViewModel } from './fw_update_view_model';

/**
 * The turning icon above the title. When motion is switched off the animation is left undefined
 * and the icon stands still. The line height of 0 keeps text line spacing out of the turning box,
 * which would shift its centre.
 */
function LoaderIconWidget() {
  const { theme, isDark } = useKitLook();
  // The animation below refers to kit-spin by name only, so its keyframes must be in the page's
  // styles for the icon to turn.
  ensureKitStyles();
  // The theme is part of the file name: dark mode gives lib/assets/icons/dark_fw_update.svg.
  const path = `lib/assets/icons/${isDark ? 'dark' : 'light'}_fw_update.svg`;
  return (
    <div style={{ animation: KitMotion.enabled() ? 'kit-spin 2s linear infinite' : undefined, lineHeight: 0 }}>
      <SvgIcon path={path} size={120} color={theme.primaryColor500} />
    </div>
  );
}

/** Shown once the unit has the whole file: it restarts and reports nothing until it is back. */
export const FW_RESTART_WAIT_TEXT = 'The ELD has the new firmware and is restarting. Please wait.';

/**
 * The bar, the percentage and, during the restart, the waiting text below them. The percentage
 * stays in place while the unit restarts. The text regions are marked as live, so a screen reader
 * speaks their changes without the focus moving there.
 */
function ProgressBarWidget({ vm }: { vm: FwUpdateViewModel }) {
  const { theme, isPhone } = useKitLook();
  const percent = useValue(vm.percent);
  const restarting = useValue(vm.restarting);
  // Keeps the bar's width and the value told to screen readers within 0 to 100: a percent of 104
  // fills the bar to 100, and -3 leaves it at 0. The printed number uses percent as it comes.
  const filled = Math.max(0, Math.min(100, percent));
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <div
        role="progressbar"
        aria-label="Firmware update progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={filled}
        style={{
          width: '100%',
          height: 10,
          borderRadius: 5,
          overflow: 'hidden',
          background: colorToCss(theme.borderBase),
        }}
      >
        <div style={{ width: `${filled}%`, height: '100%', background: colorToCss(theme.primaryColor500) }} />
      </div>
      <span aria-live="polite" style={textStyle(isPhone ? 18 : 22, 600, theme.colorThemeModeTextStylizationMain)}>
        {`${percent} %`}
      </span>
      {restarting && (
        <span
          role="status"
          style={{
            ...textStyle(isPhone ? 16 : 19, 400, theme.colorThemeModeTextStylizationSecondary),
            textAlign: 'center',
            whiteSpace: 'normal',
          }}
        >
          {FW_RESTART_WAIT_TEXT}
        </span>
      )}
    </div>
  );
}

/** The update in progress; only its cancel button, a final message or a failure closes it. */
export function FwUpdateView({ create }: { create: () => FwUpdateViewModel }) {
  // The set-up callback begins the transfer, so a second view model made for the same page would
  // begin a second one. Leaving the view runs dispose.
  const vm = usePageViewModel(
    create,
    (m) => {
      // Not awaited, so the update does not wait for storage.
      void SP.set(SPKey.isPreviousRouteFwUpdate, '');
      // The promise is dropped, so startUpdate has to deal with its own failures; a rejection
      // would find no handler here.
      void m.startUpdate();
    },
    (m) => m.dispose(),
  );
  const { theme, isPhone } = useKitLook();
  // Needed here for the button's label. percent is read only inside ProgressBarWidget, so a step
  // of progress redraws the bar and not the whole screen. The button block sits outside the
  // scrolling area, which keeps it in view on a short screen however long the content is.
  const restarting = useValue(vm.restarting);
  return (
    <div
      data-testid="fw-update"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToCss(theme.mobileEldBodyColor2),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            boxSizing: 'border-box',
            maxWidth: 560,
            margin: '0 auto',
            padding: `${isPhone ? 64 : 120}px ${isPhone ? 24 : 48}px 24px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 28,
          }}
        >
          <LoaderIconWidget />
          <div style={{ textAlign: 'center', width: '100%' }}>
            <h1 style={{ ...textStyle(isPhone ? 24 : 30, 700, theme.colorThemeModeTextStylizationMain), margin: 0 }}>
              Installing Update
            </h1>
            <p
              style={{
                ...textStyle(isPhone ? 16 : 19, 400, theme.colorThemeModeTextStylizationSecondary),
                margin: '10px 0 0',
                whiteSpace: 'normal',
              }}
            >
              Please keep the app open.Closing it will restart the update.
            </p>
          </div>
          <ProgressBarWidget vm={vm} />
        </div>
      </div>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 560,
          margin: '0 auto',
          padding: `12px ${isPhone ? 24 : 48}px ${isPhone ? 24 : 40}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Button
          text={restarting ? 'Close' : 'Cancel update'}
          leftSvgPath={AppIcons._pathCompany('close')}
          buttonSize={ButtonSizeEnum.md}
          buttonTheme={ButtonThemeEnum.secondary}
          hasBorder
          fullWidth
          onTap={() => void vm.onCancelUpdatePress()}
        />
      </div>
    </div>
  );
}
