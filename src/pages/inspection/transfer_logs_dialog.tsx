/*
 * Draws a modal form that picks a channel, Web or Email, takes a comment and sends the logs
 * through the callback its caller hands in. The state lives in a TransferLogsDialogModel: taps and
 * typing call its methods, the model notifies, and the component draws itself again from the
 * model's fields. The send button is disabled while the comment is empty and shows its loading
 * look while a send runs.
 */
import { useState } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { AnimatedDialogs } from '../../components/dialogs/animated_dialogs';
import { CustomTabLabel } from '../../components/fields/choosers';
import { CustomFormField } from '../../components/fields/form_fields';
import { CustomDialog, DialogHeader } from '../../components/frame/custom_dialog';
import { BannerType, MessageBanner } from '../../components/frame/message_banner';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import { useListenable } from '../shared/use_listenable';
import type { SendLogs } from './inspection_deps';
import { COMMENT_FORMATTERS, TransferLogsDialogModel } from './transfer_logs_dialog_model';

function TransferLogsDialog({ send }: { send: SendLogs }) {
  // The initializer function makes useState build the model once per mount, so the typed comment
  // and the chosen channel survive redraws. A different `send` passed in later would not reach the
  // model.
  const [model] = useState(() => new TransferLogsDialogModel(send));
  // The model is a plain mutable object, so React learns of its changes through this subscription.
  // Without it a tab tap would change `selectedOption` and the old tab would stay on screen.
  useListenable(model);
  const { theme, isPhone, isLandscape } = useKitLook();
  const text = colorToCss(theme.colorThemeModeTextStylizationMain);
  return (
    <CustomDialog insetPadding={{ horizontal: 20, vertical: 20 }}>
      <div
        data-testid="transfer-logs-dialog"
        style={{
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          maxHeight: 'calc(100vh - 40px)',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <DialogHeader title="Transfer Logs" fontSize={isPhone ? 20 : 24} />
        <div
          style={{
            border: `1px solid ${colorToCss(theme.borderBase)}`,
            borderRadius: 16,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <CustomTabLabel
            leftText="Web"
            rightText="Email"
            rightSelected={model.isEmailSelected}
            onLeftTap={() => model.selectWeb()}
            onRightTap={() => model.selectEmail()}
            showRadio
          />
          <p style={{ margin: 0, color: text, fontSize: isPhone ? 14 : 16 }}>Send logs for previous 7 days + Today</p>
          {model.isEmailSelected ? (
            <MessageBanner
              bannerType={BannerType.warning}
              message={
                isPhone && !isLandscape
                  ? 'Logs will be sent to\ninspection, not to your email'
                  : 'Logs will be sent for inspection, not to your email'
              }
            />
          ) : null}
          <CustomFormField
            value={model.comment}
            label="Output File Comment"
            hint=""
            textColor={theme.colorThemeModeTextStylizationInput}
            borderRadius={12}
            onChanged={(t) => model.onCommentsChanged(t)}
            inputFormatters={COMMENT_FORMATTERS}
            textInputAction="done"
          />
          <Button
            text="Send"
            buttonTheme={ButtonThemeEnum.primary}
            buttonSize={ButtonSizeEnum.md}
            disabled={!model.hasComment}
            isLoading={model.isSending}
            onTap={() => void model.sendTapped()}
            fullWidth
          />
        </div>
      </div>
    </CustomDialog>
  );
}

/** Opens the dialog; a tap outside closes it. */
export async function showTransferLogsDialog(send: SendLogs): Promise<void> {
  // The caller waits here until the dialog helper's promise settles, and gets no result back. Each
  // call mounts a new component with a new model, so the form starts again with an empty comment
  // and Web selected.
  await AnimatedDialogs.showAnimatedDialog(() => <TransferLogsDialog send={send} />, { barrierDismissible: true });
}
