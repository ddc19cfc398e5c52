import { DialogActionButton } from '../../../../components/buttons/small_buttons';
import { AnimatedDialogs, useDialogClose, useDialogTitleId } from '../../../../components/dialogs/animated_dialogs';
import { CustomDialog } from '../../../../components/frame/custom_dialog';
import { useKitLook } from '../../../../components/use_kit';
import type { DeviceScanList } from '../../../../eld/device_scan_list';
import { colorToCss } from '../../../../theme/color';
import { DeviceScanDialog } from './device_scan_dialog';

/** What the scan dialog needs of the Bluetooth service. */
export interface ScanListSource {
  scanList(confirmSwitch: () => Promise<boolean>): DeviceScanList;
}

/** The box of the dialogs that close through their own buttons, with no close button of their own. */
export function DialogBox({ children, width }: { children: React.ReactNode; width: number }) {
  const { theme } = useKitLook();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 'calc(100vh - 32px)',
        overflowY: 'auto',
        borderRadius: 16,
        background: colorToCss(theme.popupBackground),
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
      }}
    >
      {children}
    </div>
  );
}

const SCAN_DIALOG_INSET = { horizontal: 16, vertical: 16 };

function ScanDialogContent({ list }: { list: DeviceScanList }) {
  const { theme, isPhone } = useKitLook();
  const close = useDialogClose<string>();
  return (
    <CustomDialog insetPadding={SCAN_DIALOG_INSET}>
      {/* A low screen scrolls the list rather than cutting it off. */}
      <div
        style={{
          maxHeight: `calc(100vh - ${2 * SCAN_DIALOG_INSET.vertical}px)`,
          overflowY: 'auto',
          padding: '16px 20px 4px',
          boxSizing: 'border-box',
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
        }}
      >
        <DeviceScanDialog list={list} theme={theme} isPhone={isPhone} onChoose={(id) => close(id)} />
      </div>
    </CustomDialog>
  );
}

/** A question with two answers: the first in the secondary style, the second in the primary one. */
function TwoAnswerDialog({
  title,
  text,
  answers,
  large,
}: {
  title: string;
  text: string;
  answers: readonly [{ text: string; onTap: () => void }, { text: string; onTap: () => void }];
  /** The sizes of the dialog that answers a notice rather than a question. */
  large: boolean;
}) {
  const { theme, isPhone } = useKitLook();
  const titleId = useDialogTitleId();
  const [secondary, primary] = answers;
  return (
    <DialogBox width={isPhone ? (large ? 340 : 320) : large ? 460 : 420}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 id={titleId} style={{ margin: 0, fontSize: large && !isPhone ? 20 : 18, fontWeight: 600 }}>
          {title}
        </h2>
        <p style={{ margin: 0, fontSize: large && !isPhone ? 17 : 15 }}>{text}</p>
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          <DialogActionButton
            text={secondary.text}
            onTap={secondary.onTap}
            backgroundColor={theme.colorThemeModeButtonsSecondaryBackgroundDefault}
            textColor={theme.colorThemeModeButtonsSecondaryBackgroundText}
            borderColor={theme.colorThemeModeButtonsType3BorderDefault}
          />
          <DialogActionButton
            text={primary.text}
            onTap={primary.onTap}
            backgroundColor={theme.primaryColor500}
            textColor={theme.colorBaseWhite}
            borderColor={theme.primaryColor500}
          />
        </div>
      </div>
    </DialogBox>
  );
}

function ConfirmSwitchContent() {
  const close = useDialogClose<boolean>();
  return (
    <TwoAnswerDialog
      title="Connect to another device"
      text="Are you sure you want to connect to another device?"
      answers={[
        { text: 'No', onTap: () => close(false) },
        { text: 'Yes', onTap: () => close(true) },
      ]}
      large={false}
    />
  );
}

async function confirmSwitch(): Promise<boolean> {
  return (await AnimatedDialogs.showAnimatedDialog<boolean>(() => <ConfirmSwitchContent />)) === true;
}

/**
 * Shows the scan dialog over the running scan; the remote id of the unit the driver picked, or
 * "" when the dialog was closed without a choice.
 */
export async function openScanDialog(source: ScanListSource): Promise<string> {
  const list = source.scanList(confirmSwitch);
  try {
    const chosen = await AnimatedDialogs.showAnimatedDialog<string>(() => <ScanDialogContent list={list} />, {
      label: 'Devices',
    });
    return chosen ?? '';
  } finally {
    list.dispose();
  }
}

/** The dialog with a title, a text and "Close" and "Update"; completes when it closes. */
export function showSelectDialog(content: string, title: string, onUpdate: (close: () => void) => void): Promise<void> {
  return AnimatedDialogs.showAnimatedDialog(() => (
    <SelectDialogContent content={content} title={title} onUpdate={onUpdate} />
  )).then(() => undefined);
}

function SelectDialogContent({
  content,
  title,
  onUpdate,
}: {
  content: string;
  title: string;
  onUpdate: (close: () => void) => void;
}) {
  const close = useDialogClose();
  return (
    <TwoAnswerDialog
      title={title}
      text={content}
      answers={[
        { text: 'Close', onTap: () => close() },
        { text: 'Update', onTap: () => onUpdate(() => close()) },
      ]}
      large
    />
  );
}
