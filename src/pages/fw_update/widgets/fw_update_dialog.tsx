/*
 * Asks the driver whether to install new firmware and, on "Update", downloads the file before
 * closing. The dialog does not install anything: its answer is the file's bytes, or null, and the
 * code that opened it decides what follows. While the download runs the dialog stays open with
 * "Later" still working, so the driver can leave before the bytes arrive.
 */
import { useState } from 'react';
import { Button } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { useDialogClose, useDialogTitleId } from '../../../components/dialogs/animated_dialogs';
import { textStyle } from '../../../components/kit_text';
import { useKitLook } from '../../../components/use_kit';
import { SL } from '../../../factories/service_locator';
import { colorToCss } from '../../../theme/color';
import { useMounted } from '../../page_hooks';

/**
 * Null stands for a failed download and is handed on unchanged as the dialog's answer.
 */
export type FirmwareDownload = (link: string) => Promise<Uint8Array | null>;

/**
 * The API client is looked up when a download starts, not when the module loads, so it only has to
 * be registered by then.
 */
const downloadFromBackend: FirmwareDownload = (link) => SL.instance.get('baseApiClient').downloadFirmware(link);

/**
 * Offers the unit's new firmware; "Update" downloads the file and closes the dialog with its
 * bytes (nothing when the download failed), "Later" closes it with nothing.
 */
export default function FwUpdateDialog({
  firmwareLink,
  download = downloadFromBackend,
}: {
  firmwareLink: string;
  download?: FirmwareDownload;
}) {
  const close = useDialogClose<Uint8Array | null>();
  const titleId = useDialogTitleId();
  const mounted = useMounted();
  const { theme, isPhone, metrics } = useKitLook();
  // Only puts the "Update" button into its loading state; "Later" does not depend on it.
  const [downloading, setDownloading] = useState(false);
  const update = async () => {
    setDownloading(true);
    // The dialog can be closed during this wait, so what follows must first check that it is still
    // mounted.
    const bytes = await download(firmwareLink);
    // A dialog closed with "Later" meanwhile stays closed; nothing else is touched.
    if (!mounted()) return;
    setDownloading(false);
    close(bytes);
  };
  // A phone 390 wide gives a card of 358, and phones stop at 400. A tablet 700 wide gives 490, and
  // from a width of 800 on the card stays at 560.
  return (
    <div
      style={{
        width: isPhone ? Math.min(metrics.width - 32, 400) : Math.min(metrics.width * 0.7, 560),
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 16,
        background: colorToCss(theme.popupBackground),
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h2
        id={titleId}
        style={{ ...textStyle(22, 600, theme.colorThemeModeTextStylizationMain), margin: 0, textAlign: 'center' }}
      >
        Firmware Update Available
      </h2>
      <p
        style={{
          ...textStyle(isPhone ? 16 : 18, 400, theme.colorThemeModeTextStylizationSecondary),
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {'A new firmware version is available for your ELD.\nWould you like to update now?'}
      </p>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Button
            text="Later"
            buttonSize={ButtonSizeEnum.md}
            buttonTheme={ButtonThemeEnum.primary}
            onTap={() => close(null)}
            fullWidth
          />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Button
            text="Update"
            buttonSize={ButtonSizeEnum.md}
            buttonTheme={ButtonThemeEnum.primary}
            isLoading={downloading}
            onTap={() => void update()}
            fullWidth
          />
        </div>
      </div>
    </div>
  );
}
