/*
 * Draws the two tables of the inspection page: the day's header and its log of events. Header
 * values arrive ready as text, are paired with their titles, and go through one shared table
 * component, once on a phone and twice on a tablet. The logs table instead asks the view model for
 * the text of its cells, event by event. Both take their colours from the same theme hook, so they
 * change together with the theme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useKitLook } from '../../components/use_kit';
import type { LogEvent } from '../../models/log_event';
import { colorToCss } from '../../theme/color';
import type { DayHeader } from '../shared/inspection/inspection_day_header';
import { engineHoursCell, odometerCell } from '../shared/inspection/inspection_texts';
import type { InspectionViewModel } from './inspection_view_model';

/**
 * The title comes first and the value second; an empty title marks a filler row.
 */
type Row = [string, string];

/**
 * Gives six rows for each vehicle in the order of the header, so two vehicles give twelve rows and
 * a day without vehicles gives none. Titles repeat from one vehicle to the next.
 */
function vehicleRows(h: DayHeader): Row[] {
  return h.vehicles.flatMap(
    (v) =>
      [
        ['Vehicle', v.vehicle],
        ['VIN', v.vin],
        ['Odometer', v.odometer],
        ['Driver Distance', v.driverDistance],
        ['Distance', v.distance],
        ['Engine Hours', v.engineHours],
      ] as Row[],
  );
}

/**
 * The header rows: one list on a phone, two halves on a tablet, where blank rows after the main
 * office keep the home terminal level with the vehicle rows beside it.
 */
export function headerRows(h: DayHeader, twoTables: boolean): { left: Row[]; right: Row[] } {
  const vehicles = vehicleRows(h);
  const left: Row[] = [
    ['Driver Name', h.driverName],
    ['Driver Username', h.driverUserName],
    ['Driver License', h.driverLicense],
    ['Driver License State', h.driverLicenseState],
    ['Co-driver', h.coDriver],
    ['Co-driver Username', h.coDriverUserName],
    ['Trailers', h.trailers],
    ['Shipping Docs', h.shippingDocs],
    ...vehicles,
    ['Unidentified Driving Records', h.unidentifiedDrivingRecords],
    ['Display Location', h.displayLocation],
    ['Log Date', h.logDate],
  ];
  // Counted in rows, one vehicle gives 6 rows and so 5 blanks: the left half has 8 + 6 + 3 = 17
  // rows and the right half 9 + 5 + 3 = 17. Each further vehicle adds six to both. Adding a fixed
  // row to one half alone breaks this balance. With no vehicle there are no blanks.
  const blanks: Row[] = twoTables ? Array.from({ length: Math.max(0, vehicles.length - 1) }, () => ['', '']) : [];
  const right: Row[] = [
    ['Print Date', h.printDate],
    ['24 Period Starting Time', '00:00'],
    ['Data Diag. Indicators', h.dataDiagIndicators],
    ['Device Malfunction Indicators', h.deviceMalfunctionIndicators],
    ['Driver Certified', h.driverCertified],
    ['Exempt Driver Status', h.exemptDriverStatus],
    ['Carrier', h.carrier],
    ['#DOT', h.dotNumber],
    ['Main Office', h.mainOffice],
    ...blanks,
    ['Home Terminal', h.homeTerminal],
    ['Time Zone', h.timeZone],
    ['ELD Registration ID', h.eldRegistrationId],
  ];
  return { left, right };
}

/**
 * Calls a hook itself, so it must run at the top of a component, not inside a row callback.
 */
function useTableColours() {
  const { theme } = useKitLook();
  return {
    border: colorToCss(theme.borderBase),
    title: colorToCss(theme.colorThemeModeTextStylizationSecondary),
    value: colorToCss(theme.colorThemeModeTextStylizationMain),
    titleBg: colorToCss(theme.colorThemeModeMobileEldTabsContainerDefaultBackground),
    card: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
  };
}

function Table({ rows, label, titleWidth }: { rows: Row[]; label: string; titleWidth: string }) {
  const c = useTableColours();
  const { isPhone } = useKitLook();
  // Both cells of a row override whiteSpace with normal, so the ellipsis here does not shorten
  // them.
  const cell: CSSProperties = {
    padding: '8px 10px',
    borderBottom: `1px solid ${c.border}`,
    fontSize: isPhone ? 12 : 16,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    maxWidth: 0,
  };
  // Borders stay separate because a collapsed table ignores its corner radius. With the fixed
  // layout the first row sets the column widths: the title takes titleWidth and the value gets the
  // rest.
  return (
    <table
      aria-label={label}
      style={{
        width: '100%',
        borderCollapse: 'separate',
        borderSpacing: 0,
        tableLayout: 'fixed',
        border: `1px solid ${c.border}`,
        borderRadius: 12,
        overflow: 'hidden',
        background: c.card,
      }}
    >
      <tbody>
        {rows.map(([title, value], i) => {
          // A blank row only keeps the halves level: it draws as the others and is no row to a reader.
          const Title = title ? 'th' : 'td';
          // The index is the key because titles are not unique: blanks share an empty one, and VIN
          // appears once per vehicle.
          return (
            <tr key={i} aria-hidden={title ? undefined : true}>
              <Title
                scope={title ? 'row' : undefined}
                style={{
                  ...cell,
                  width: titleWidth,
                  whiteSpace: 'normal',
                  textAlign: 'left',
                  fontWeight: 500,
                  color: c.title,
                  background: c.titleBg,
                  fontSize: isPhone ? 12 : 15,
                }}
              >
                {title || '\u00a0'}
              </Title>
              {/* An officer reads the whole value (a VIN, an address) off the screen: it wraps, never cut. */}
              <td style={{ ...cell, color: c.value, whiteSpace: 'normal', overflowWrap: 'anywhere' }} title={value}>
                {value || '\u00a0'}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

// In half a tablet's width a VIN (17 characters) fits on one line only with more than half of the row.
const TABLET_TITLE_WIDTH = '40%';

export function InspectionTable({ header }: { header: DayHeader }) {
  const { isPhone } = useKitLook();
  const { left, right } = headerRows(header, !isPhone);
  // The phone list is the left rows followed by the right ones, with no blanks between, since
  // headerRows was called with twoTables false.
  if (isPhone) return <Table rows={[...left, ...right]} label="Inspection header" titleWidth="50%" />;
  // A zero minWidth lets the halves shrink below the width of their content, so a long value
  // cannot make one half wider than the other.
  return (
    <div style={{ display: 'flex', gap: 32 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Table rows={left} label="Inspection header, driver" titleWidth={TABLET_TITLE_WIDTH} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Table rows={right} label="Inspection header, carrier" titleWidth={TABLET_TITLE_WIDTH} />
      </div>
    </div>
  );
}

/**
 * Each entry is a column title and its width in percent. Cells are matched to columns by position,
 * so a change of order here needs the same change in the row function below.
 */
const COLUMNS: readonly [string, number][] = [
  ['Time', 15],
  ['Code', 19],
  ['Location', 23],
  ['Odometer', 11],
  ['Engine Hours', 11],
  ['Origin', 8],
  ['Notes', 14],
];

/**
 * Draws the events in the order given, without sorting or filtering. An empty list becomes a
 * single cell across all the columns, so the table keeps its heading.
 */
export function InspectionLogsTable({
  events,
  vm,
  width,
}: {
  events: readonly LogEvent[];
  vm: InspectionViewModel;
  width: number;
}) {
  const c = useTableColours();
  // Unlike the header table, these cells stay on one line and are cut with an ellipsis.
  const cell: CSSProperties = {
    padding: '8px 10px',
    borderBottom: `1px solid ${c.border}`,
    fontSize: 12,
    color: c.value,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
  // Only the time column carries the zone mark, for example "Time (CT)", so the zone is not
  // repeated in each row.
  const title = (name: string) => (name === 'Time' ? `Time (${vm.eventTimeZone})` : name);
  // Returns seven cells in the order of COLUMNS. Those that are plain strings also get a hover
  // title, which shows the full text when the cell is cut.
  const row = (e: LogEvent): ReactNode[] => [
    vm.getEventTime(e),
    vm.getCode(e),
    e.location.description ? e.location.description : '-',
    odometerCell(e),
    engineHoursCell(e),
    vm.getRecordOrigin(e),
    vm.getNotes(e),
  ];
  // The table may be wider than the screen, so this box scrolls sideways; tabIndex makes it
  // reachable by keyboard.
  return (
    <div style={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label="Logs table">
      <table
        data-testid="inspection-logs-table"
        style={{
          width,
          borderCollapse: 'separate',
          borderSpacing: 0,
          tableLayout: 'fixed',
          border: `1px solid ${c.border}`,
          borderRadius: 12,
          overflow: 'hidden',
          background: c.card,
        }}
      >
        <colgroup>
          {COLUMNS.map(([name, weight]) => (
            <col key={name} style={{ width: `${weight}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {COLUMNS.map(([name]) => (
              <th
                key={name}
                scope="col"
                style={{ ...cell, textAlign: 'left', fontWeight: 600, color: c.title, background: c.titleBg }}
              >
                {title(name)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {events.length === 0 ? (
            <tr>
              <td
                colSpan={COLUMNS.length}
                style={{ ...cell, textAlign: 'center', outline: '1px solid #f5c518', outlineOffset: -4 }}
              >
                Empty
              </td>
            </tr>
          ) : (
            events.map((e) => (
              <tr key={e.logEventId}>
                {row(e).map((v, i) => (
                  <td key={i} style={cell} title={typeof v === 'string' ? v : undefined}>
                    {v}
                  </td>
                ))}
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
