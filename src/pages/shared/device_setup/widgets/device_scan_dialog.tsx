/*
 * Draws a device scan list that lives outside React and changes as units are found. The dialog
 * subscribes to the list, then picks one view from its status and rows: spinner, error text, empty
 * text or the device rows. A click on a row goes back to the list, which decides whether the unit
 * may be taken, and only an id it returns reaches onChoose. Unmounting disposes the list.
 */
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { SvgIcon } from '../../../../components/svg_icon';
import type { DeviceScanList, ScanRow } from '../../../../eld/device_scan_list';
import { colorToCss } from '../../../../theme/color';
import type { WhiteLabelTheme } from '../../../../theme/white_label_theme';
import { AppIcons } from '../../../../utils/app_icons';

export interface DeviceScanDialogProps {
  list: DeviceScanList;
  theme: WhiteLabelTheme;
  isPhone: boolean;
  /** Closes the dialog with the chosen unit's remote id. */
  onChoose: (remoteId: string) => void;
}

/**
 * The "Devices" dialog over a running scan: every named device found, the unit connected last
 * first, devices the app cannot talk to greyed, the signal of the others, and a warning when the
 * last unit has not shown up. The list belongs to the dialog and ends with it.
 */
export function DeviceScanDialog({ list, theme, isPhone, onChoose }: DeviceScanDialogProps) {
  // The returned snapshot is not used: the call is there to render again on each change, and
  // status, rows and warningShown are then read from the list itself. Both hooks must stay above
  // the early returns so that they run in every state.
  useSyncExternalStore(list.subscribe, list.getSnapshot);
  // The cleanup also runs when another list is passed in, ending the old one. openScanDialog
  // disposes the same list once its dialog closes, so dispose can be called twice on one list.
  useEffect(() => () => list.dispose(), [list]);
  const text = colorToCss(theme.colorThemeModeTextStylizationMain);
  // Shared by every state, so the dialog keeps its height of 400 when the spinner gives way to
  // rows; longer lists scroll inside it.
  const box: CSSProperties = {
    height: 400,
    margin: '28px 0',
    borderRadius: 15,
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    color: text,
  };

  if (list.status === 'waiting') {
    return (
      <div style={{ ...box, alignItems: 'center', justifyContent: 'center' }} role="status" aria-label="Scanning">
        <span className="scan-spinner" style={spinner(text)} />
      </div>
    );
  }
  if (list.status === 'error') {
    return <div style={{ ...box, alignItems: 'center', justifyContent: 'center' }}>Error scanning devices</div>;
  }
  const rows = list.rows;
  // Reached once the list is neither waiting nor in error, for example when the only units found
  // have no name.
  if (rows.length === 0) {
    return (
      <div style={{ ...box, alignItems: 'center', justifyContent: 'center', fontSize: isPhone ? 16 : 18 }}>
        No devices found
      </div>
    );
  }
  // The list may ask the driver before it answers, so the result comes later. A null means that no
  // unit was taken, and the dialog stays open for another tap.
  const tap = (remoteId: string): void => {
    void list.tap(remoteId).then((chosen) => {
      if (chosen !== null) onChoose(chosen);
    });
  };
  return (
    <div style={box}>
      <h2 style={{ fontSize: isPhone ? 24 : 26, fontWeight: 600, margin: '0 0 12px' }}>Devices</h2>
      {list.warningShown && <NotFoundWarning theme={theme} />}
      {rows.map((row) => (
        <DeviceRow key={row.remoteId} row={row} theme={theme} isPhone={isPhone} onTap={tap} />
      ))}
    </div>
  );
}

/**
 * A ring with one transparent side, which makes the turning visible. borderTopColor must follow
 * border, since the shorthand would otherwise reset it.
 */
function spinner(color: string): CSSProperties {
  return {
    width: 32,
    height: 32,
    borderRadius: '50%',
    border: `3px solid ${color}`,
    borderTopColor: 'transparent',
    animation: 'spin 1s linear infinite',
  };
}

function Label({ text, theme }: { text: string; theme: WhiteLabelTheme }) {
  return (
    <div style={{ fontSize: 13, margin: '4px 0', color: colorToCss(theme.colorThemeModeTextStylizationSecondary) }}>
      {text}
    </div>
  );
}

/**
 * Takes the place of the missing unit's row: its "Last connected" label stands above the notice,
 * and the closing "New" label heads the device rows drawn after it.
 */
function NotFoundWarning({ theme }: { theme: WhiteLabelTheme }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Label text="Last connected" theme={theme} />
      <div
        role="alert"
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'flex-start',
          padding: 12,
          borderRadius: 8,
          background: colorToCss(0xfffff9e8),
          border: `1px solid ${colorToCss(0xfffcc01b)}`,
          color: colorToCss(0xff16181d),
        }}
      >
        <SvgIcon path={AppIcons._pathCompany('info')} size={20} color={0xfffcc01b} />
        <div>
          <div style={{ fontWeight: 600 }}>Last connected device</div>
          <div style={{ fontSize: 14 }}>Last connected device was not found</div>
        </div>
      </div>
      <Label text="New" theme={theme} />
    </div>
  );
}

/**
 * The row of the last connected unit carries both labels, its own above and "New" below for the
 * rows that follow. This reads correctly only while the list puts that unit first.
 */
function DeviceRow({
  row,
  theme,
  isPhone,
  onTap,
}: {
  row: ScanRow;
  theme: WhiteLabelTheme;
  isPhone: boolean;
  onTap: (remoteId: string) => void;
}) {
  // Muting changes the colours, the cursor and aria-disabled, but the button still fires onTap.
  // Refusing such a unit is left to the list's tap, which then gives null.
  const muted = !row.connectable;
  const color = colorToCss(
    muted ? theme.colorThemeModeTextStylizationDisabled : theme.colorThemeModeTextStylizationMain,
  );
  return (
    <div>
      {row.lastConnected && <Label text="Last connected" theme={theme} />}
      <button
        type="button"
        aria-disabled={muted}
        onClick={() => onTap(row.remoteId)}
        style={{
          width: '100%',
          textAlign: 'left',
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          padding: '12px 14px',
          margin: '4px 0',
          borderRadius: 10,
          cursor: muted ? 'default' : 'pointer',
          color,
          font: 'inherit',
          background: colorToCss(
            muted
              ? theme.colorThemeModeMobileEldTabsDefaultBackground
              : theme.colorThemeModeMobileEldCardContainerBackground,
          ),
          border: `1px solid ${colorToCss(theme.colorThemeModeMobileEldCardHoverBorder)}`,
        }}
      >
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
          <span style={{ fontWeight: 500, fontSize: isPhone ? 16 : 18 }}>{row.name}</span>
          {row.signalIcon && (
            <SvgIcon
              path={AppIcons._pathDefault(row.signalIcon)}
              size={20}
              color={theme.colorThemeModeIconBase}
              label={row.signalIcon}
            />
          )}
        </span>
        <span style={{ fontSize: isPhone ? 12 : 16 }}>MAC/UUID: {row.remoteId}</span>
      </button>
      {row.lastConnected && <Label text="New" theme={theme} />}
    </div>
  );
}
