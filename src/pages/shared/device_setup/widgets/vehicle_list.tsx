import { useState } from 'react';
import { Input } from '../../../../components/fields/input';
import { Loading } from '../../../../components/frame/loading';
import { configuredBorderTheme } from '../../../../components/kit_services';
import { SvgIcon } from '../../../../components/svg_icon';
import { useKitLook } from '../../../../components/use_kit';
import type { Vehicle } from '../../../../models/vehicle';
import { colorToCss } from '../../../../theme/color';
import { AppIcons } from '../../../../utils/app_icons';
import { useTextBinding, useValue } from '../../../page_hooks';
import type { SelectVehicleMixin, VehicleMode } from '../mixins/select_vehicle_mixin';

const MODES: readonly VehicleMode[] = ['All', 'Assigned'];

/** The list mode button; its menu opens just below it, as wide as the button. */
export function VehicleModeButton({ list }: { list: SelectVehicleMixin }) {
  const { theme, isPhone } = useKitLook();
  const mode = useValue(list.vehicleMode);
  const [open, setOpen] = useState(false);
  const radius = configuredBorderTheme().borderRadiusContainerSm;
  const text = colorToCss(theme.colorThemeModeTextStylizationMain);
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`Vehicle list: ${mode}`}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          minWidth: 120,
          height: 40,
          padding: '0 12px',
          justifyContent: 'space-between',
          borderRadius: radius,
          border: `1px solid ${colorToCss(theme.borderBase)}`,
          background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
          color: text,
          fontSize: isPhone ? 15 : 17,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {mode}
        <SvgIcon path={AppIcons.chevronDown} size={18} color={theme.colorThemeModeIconBase} />
      </button>
      {open ? (
        <>
          <div onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 40 }} />
          <div
            role="menu"
            style={{
              position: 'absolute',
              top: 44,
              left: 0,
              right: 0,
              zIndex: 41,
              borderRadius: radius,
              overflow: 'hidden',
              background: colorToCss(theme.colorThemeModeMobileEldDropdownContainerBackground),
              boxShadow: '0 6px 20px rgba(0, 0, 0, 0.18)',
            }}
          >
            {MODES.map((m) => (
              <button
                key={m}
                type="button"
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  list.selectVehicleMode(m);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: '10px 12px',
                  textAlign: 'left',
                  border: 'none',
                  background: 'transparent',
                  color: text,
                  fontSize: isPhone ? 15 : 17,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {m}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The search field of the vehicle list; every change schedules a search. */
export function VehicleSearchField({ list }: { list: SelectVehicleMixin }) {
  const search = useTextBinding(list.searchController, (text) => list.onSearchChanged(text));
  return (
    <Input label="" hint="Search" ariaLabel="Search vehicles" {...search} textInputAction="done" unfocusOnTapOutside />
  );
}

/** The vehicle cards: one column, or two on a tablet in landscape; `isCurrent` marks one. */
export function VehicleCards({
  list,
  loading = false,
  twoColumns,
  onSelect,
  isCurrent,
}: {
  list: SelectVehicleMixin;
  loading?: boolean;
  twoColumns: boolean;
  onSelect: (vehicle: Vehicle) => void;
  isCurrent?: (vehicle: Vehicle) => boolean;
}) {
  const { theme, isPhone } = useKitLook();
  const vehicles = useValue(list.filteredVehicles);
  useValue(list.searchText);
  if (loading) {
    return (
      <div role="status" aria-label="Loading vehicles">
        <Loading height={200} />
      </div>
    );
  }
  const radius = configuredBorderTheme().borderRadiusContainerMd;
  return (
    <ul
      aria-label="Vehicles"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        gridTemplateColumns: twoColumns ? '1fr 1fr' : '1fr',
        gap: 10,
      }}
    >
      {vehicles.map((v) => {
        const current = isCurrent?.(v) ?? false;
        return (
          <li key={v.vehicleId}>
            <button
              type="button"
              aria-current={current || undefined}
              onClick={() => onSelect(v)}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: isPhone ? '12px 14px' : '16px 18px',
                borderRadius: radius,
                border: `1px solid ${colorToCss(
                  current ? theme.primaryColor500 : theme.colorThemeModeMobileEldCardHoverBorder,
                )}`,
                background: colorToCss(
                  current
                    ? theme.colorThemeModeMobileEldCardHoverContainerBackground
                    : theme.colorThemeModeMobileEldCardContainerBackground,
                ),
                color: colorToCss(theme.colorThemeModeTextStylizationMain),
                textAlign: 'left',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={{ fontSize: isPhone ? 16 : 18 }}>
                  Vehicle: <strong>{v.vehicleUnit}</strong>
                </span>
                <span
                  style={{
                    fontSize: isPhone ? 14 : 16,
                    color: colorToCss(theme.colorThemeModeTextStylizationSecondary),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {`${v.year}, ${v.make} ${v.model}`}
                </span>
              </span>
              {current ? (
                <SvgIcon path={AppIcons.check} size={22} color={theme.primaryColor500} label="Current vehicle" />
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
