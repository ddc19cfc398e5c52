import { readableStep } from '../../../theme/readable_color';
import { useSyncExternalStore } from 'react';
import { CustomRadioButton, DialogCloseButton } from '../../../components/buttons/small_buttons';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { textStyle, WRAPPING } from '../../../components/kit_text';
import { statusIconPath } from '../../../components/status_pickers/picker_common';
import { SvgIcon } from '../../../components/svg_icon';
import { useKitLook } from '../../../components/use_kit';
import { useAppProvider } from '../../../providers/app_provider_scope';
import { colorToCss, type Color } from '../../../theme/color';
import type { WhiteLabelTheme } from '../../../theme/white_label_theme';
import { AppIcons } from '../../../utils/app_icons';
import { StandardEvent } from '../../../utils/standard_event';
import {
  COUNTDOWN_CHOICES,
  COUNTDOWN_MESSAGE,
  LOCK_CHANGE_MESSAGE,
  type ChangeStatusCountdown,
} from '../view/change_status_countdown';
import { CustomToastWidget } from '../../../components/toast/custom_toast_widget';
import { ToastSizeEnum, ToastStatusEnum, ToastTypeEnum } from '../../../components/toast/toast_widget_theme';
import { Button } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { ActionRow, DialogCard, DialogHeading, DialogText } from './dialog_frame';

/** The change-status picker of a driver leaving Driving; with the countdown it answers for the driver. */
export function ChangingStatusTimerDialog({ model }: { model: ChangeStatusCountdown }) {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const look = useKitLook();
  const { theme } = look;
  return (
    <DialogCard>
      <DialogCloseButton />
      <div style={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeading>Change status</DialogHeading>
        {model.withCountdown && (
          <div aria-live="polite">
            <CustomToastWidget
              title={model.bannerText}
              status={ToastStatusEnum.error}
              size={ToastSizeEnum.lg}
              type={ToastTypeEnum.type1}
              iconPath={AppIcons.time}
            />
          </div>
        )}
        <DialogText>{model.withCountdown ? COUNTDOWN_MESSAGE : LOCK_CHANGE_MESSAGE}</DialogText>
        <div role="radiogroup" aria-label="New status" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {COUNTDOWN_CHOICES.map((code) => {
            const status = StandardEvent.fromCode(code);
            const selected = model.chosenStatus === code;
            return (
              <button
                key={code}
                type="button"
                role="radio"
                aria-checked={selected}
                onClick={() => model.choose(code)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: 12,
                  borderRadius: 12,
                  border: `1px solid ${colorToCss(selected ? theme.primaryColor500 : theme.borderBase)}`,
                  background: 'transparent',
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                <SvgIcon path={statusIconPath(status)} size={28} color={theme.colorThemeModeIconIconAcctiv} />
                <span
                  style={{
                    ...textStyle(16, 500, theme.colorThemeModeTextStylizationMain),
                    flex: 1,
                    textAlign: 'start',
                  }}
                >
                  {status.displayName}
                </span>
                <CustomRadioButton selected={selected} />
              </button>
            );
          })}
        </div>
        <ActionRow
          cancel={{ text: 'Cancel', onTap: () => model.cancel() }}
          confirm={{ text: 'Change status', onTap: () => model.changeStatus(), disabled: !model.canChange }}
        />
      </div>
    </DialogCard>
  );
}

/** The display colour of a status, always from the brand's light colours. */
export function statusNameColor(code: string, light: WhiteLabelTheme): Color {
  switch (StandardEvent.fromCode(code).code) {
    case 'OFF':
      return light.colorThemeModeMobileEldCardLogStatusBarOffContainerBg;
    case 'SB':
      return light.colorThemeModeMobileEldCardLogStatusBarSbContainerBg;
    case 'D':
      return light.colorThemeModeMobileEldCardLogStatusBarDrContainerBg;
    case 'ON':
      return light.colorThemeModeMobileEldCardLogStatusBarOnContainerBg;
    case 'PC':
      return light.colorThemeModeMobileEldCardLogStatusBarPcContainerBg;
    case 'YM':
      return light.colorThemeModeMobileEldCardLogStatusBarYmContainerBg;
    default:
      return light.statusIconsOffDutyContainerElement;
  }
}

/** "Confirm changing status to …?" before a change the driver started. */
export function ChangingStatusConfirmDialog({ statusCode }: { statusCode: string }) {
  const close = useDialogClose<string>();
  const { theme, isPhone } = useKitLook();
  const light = useAppProvider().themes.theme;
  const main = theme.colorThemeModeTextStylizationMain;
  return (
    <DialogCard>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}>
        <DialogHeading size={isPhone ? 16 : 18}>
          <span style={textStyle(isPhone ? 16 : 18, 400, main)}>Confirm changing status to </span>
          {/* The status's colour, stepped where the pale ones would vanish on the dialog. */}
          <strong
            style={{ color: colorToCss(readableStep(statusNameColor(statusCode, light), theme.popupBackground)) }}
          >
            {StandardEvent.fromCode(statusCode).displayName}
          </strong>
          <span style={textStyle(isPhone ? 16 : 18, 400, main)}>?</span>
        </DialogHeading>
        <ActionRow
          cancel={{ text: 'Cancel', onTap: () => close() }}
          confirm={{ text: 'Change status', onTap: () => close('confirm') }}
        />
      </div>
    </DialogCard>
  );
}

/** How many unidentified-driver events wait, and the way to them. */
export function UnidentifiedEventsDialog({ count }: { count: number }) {
  const close = useDialogClose<string>();
  return (
    <DialogCard>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeading>Unidentified Events ({count})</DialogHeading>
        <DialogText>Navigate to the Unidentified Events page?</DialogText>
        <ActionRow
          cancel={{ text: 'Cancel', onTap: () => close('cancel') }}
          confirm={{ text: 'Navigate', onTap: () => close('navigate') }}
          split={[1, 1]}
        />
      </div>
    </DialogCard>
  );
}

/** Asked before a connected driver is taken to connect another unit. */
export function DisconnectBleDialog() {
  const close = useDialogClose<boolean>();
  return (
    <DialogCard>
      <div role="alertdialog" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeading>Disconnecting from ELD</DialogHeading>
        <DialogText>Are you sure you want to disconnect and connect to another ELD?</DialogText>
        <ActionRow
          cancel={{ text: 'Cancel', onTap: () => close(false) }}
          confirm={{ text: 'Confirm', onTap: () => close(true) }}
          split={[1, 1]}
        />
      </div>
    </DialogCard>
  );
}

/** A newer app version: "Update" opens the store page. */
export function AppUpdateDialog({
  title,
  text,
  onUpdate,
}: {
  title: string;
  text: string;
  onUpdate: () => Promise<void>;
}) {
  const close = useDialogClose();
  const { theme } = useKitLook();
  return (
    <DialogCard>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeading>{title}</DialogHeading>
        <p style={{ ...textStyle(16, 400, theme.colorThemeModeTextStylizationSecondary), ...WRAPPING, margin: 0 }}>
          {text}
        </p>
        <ActionRow
          cancel={{ text: 'Close', onTap: () => close() }}
          confirm={{ text: 'Update', onTap: () => void onUpdate().then(() => close()) }}
          split={[1, 1]}
        />
      </div>
    </DialogCard>
  );
}

/** The text of a status change that driving overtook; `statusCode` "" when the change named none. */
export function statusNotRecordedText(statusCode: string): string {
  const status = StandardEvent.fromCodeWithNull(statusCode);
  const what = status ? status.displayName : 'The status you chose';
  return `${what} was not recorded: the truck began to move before the change was confirmed. Add it to the day's log if it is needed.`;
}

/** Tells the driver, once he stops, that the status he was choosing when the truck moved was not recorded. */
export function StatusNotRecordedDialog({ statusCode }: { statusCode: string }) {
  const close = useDialogClose();
  return (
    <DialogCard>
      <div role="alertdialog" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <DialogHeading>Status not recorded</DialogHeading>
        <DialogText>{statusNotRecordedText(statusCode)}</DialogText>
        <Button
          text="OK"
          fullWidth
          buttonSize={ButtonSizeEnum.sm}
          buttonTheme={ButtonThemeEnum.primary}
          onTap={() => close()}
        />
      </div>
    </DialogCard>
  );
}
