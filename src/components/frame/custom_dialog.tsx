import type { ReactNode } from 'react';
import { colorToCss } from '../../theme/color';
import { DialogCloseButton } from '../buttons/small_buttons';
import { useDialogTitleId } from '../dialogs/animated_dialogs';
import { useKitLook } from '../use_kit';

/** The toolkit's standard distance of a dialog from the screen edges. */
export const STANDARD_DIALOG_INSET = { horizontal: 40, vertical: 24 };

/** The rounded dialog box with its close button in the top right corner. */
export function CustomDialog({
  children,
  insetPadding,
}: {
  children: ReactNode;
  insetPadding?: { horizontal: number; vertical: number };
}) {
  const { theme } = useKitLook();
  const inset = insetPadding ?? STANDARD_DIALOG_INSET;
  return (
    <div
      style={{
        padding: `${inset.vertical}px ${inset.horizontal}px`,
        boxSizing: 'border-box',
        width: '100vw',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 560,
          background: colorToCss(theme.popupBackground),
          borderRadius: 16,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative' }}>{children}</div>
        {/* Drawn last so that it stays tappable; the content leaves this corner free. */}
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <DialogCloseButton />
        </div>
      </div>
    </div>
  );
}

/** The title line of a dialog; it names the dialog for screen readers. */
export function DialogHeader({ title, fontSize }: { title: string; fontSize: number }) {
  const { theme } = useKitLook();
  return (
    <h2
      id={useDialogTitleId()}
      style={{
        margin: 0,
        textAlign: 'left',
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
        fontSize,
        fontWeight: 600,
      }}
    >
      {title}
    </h2>
  );
}
