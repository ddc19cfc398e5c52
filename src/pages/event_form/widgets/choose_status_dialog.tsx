import { useState } from 'react';
import { Button, SecondaryButton } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { CustomRadioButton } from '../../../components/buttons/small_buttons';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { CustomDialog, DialogHeader } from '../../../components/frame/custom_dialog';
import { StatusIcon } from '../../../components/status/status_icon';
import { useKitLook } from '../../../components/use_kit';
import type { Driver } from '../../../models/driver';
import { ToastService } from '../../../services/toast_service';
import { colorToCss } from '../../../theme/color';
import { StandardEvent } from '../../../utils/standard_event';

export const DRIVING_REFUSED = 'You cannot change the status to driving.';

/** OFF, SB, D, ON, then PC and YM where the driver's settings allow them. */
export function offeredStatuses(driver: Driver | null): StandardEvent[] {
  const settings = driver?.driverInfo.settings;
  return StandardEvent.allEvents.filter(
    (s) =>
      (s !== StandardEvent.ym || settings?.allowYardMoves === true) &&
      (s !== StandardEvent.pc || settings?.allowPersonalUse === true),
  );
}

/** The duty statuses to choose from; answers the chosen one, or nothing when closed. */
export function ChooseStatusDialog({
  current,
  refuseDriving,
  driver,
}: {
  current: StandardEvent;
  refuseDriving: boolean;
  driver: Driver | null;
}) {
  const close = useDialogClose<StandardEvent>();
  const { theme } = useKitLook();
  const [selected, setSelected] = useState(current);
  const choose = (status: StandardEvent) => {
    if (refuseDriving && status === StandardEvent.d) ToastService.error(DRIVING_REFUSED);
    else setSelected(status);
  };
  return (
    <CustomDialog>
      <div style={{ padding: '32px 0', display: 'flex', flexDirection: 'column', gap: 24 }}>
        <div style={{ padding: '0 20px' }}>
          <DialogHeader title="Choose status" fontSize={20} />
        </div>
        <div
          role="radiogroup"
          aria-label="Duty status"
          style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', maxHeight: '50vh' }}
        >
          {offeredStatuses(driver).map((status) => (
            <button
              key={status.code}
              type="button"
              role="radio"
              aria-checked={status === selected}
              onClick={() => choose(status)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                minHeight: 44,
                padding: '4px 20px',
                border: 'none',
                background: 'none',
                font: 'inherit',
                cursor: 'pointer',
                textAlign: 'left',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <StatusIcon status={status} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 16,
                  fontWeight: 400,
                  lineHeight: 1.25,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  color: colorToCss(theme.colorThemeModeTextStylizationMain),
                }}
              >
                {status.displayName}
              </span>
              <CustomRadioButton selected={status === selected} />
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 16, padding: '0 20px' }}>
          <div style={{ flex: 1 }}>
            <SecondaryButton
              scheme={ButtonThemeEnum.type2}
              text="Cancel"
              buttonSize={ButtonSizeEnum.sm}
              fullWidth
              onTap={() => close()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <Button
              text="Choose status"
              buttonTheme={ButtonThemeEnum.primary}
              buttonSize={ButtonSizeEnum.sm}
              fullWidth
              onTap={() => close(selected)}
            />
          </div>
        </div>
      </div>
    </CustomDialog>
  );
}
