/*
 * Draws the Menu tab from the state of the view model it is given and sends each tap back to it.
 * The page redraws on the view model's notifications and starts its first load once, showing a
 * loading screen until that ends. A single set of entries then feeds three layouts: wrapped cards
 * on a phone, and a grid of two or four columns on a tablet. Inactive and unidentified events
 * appear as red count cards, added only when there is something to count. Both card kinds share
 * one button shell.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { configuredBrand } from '../../components/kit_services';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { useAppProvider } from '../../providers/app_provider_scope';
import { AppThemeMode } from '../../theme/app_theme_mode';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { MenuRoute, type MenuViewModel } from './menu_view_model';
import { useListenable } from '../shared/use_listenable';

/**
 * Colours both the badge and the title of a count card, so the two match.
 */
const RED = '#F63C3C';
/**
 * Looked up by the configured brand's index, so the position of each entry matters: index 0 gives
 * type3 and index 7 gives secondary. An index beyond the twelve entries falls back to type3 where
 * the Sync button reads it.
 */
const SYNC_THEME: readonly ButtonThemeEnum[] = [
  ButtonThemeEnum.type3,
  ButtonThemeEnum.type3,
  ButtonThemeEnum.type5,
  ButtonThemeEnum.type5,
  ButtonThemeEnum.type3,
  ButtonThemeEnum.type5,
  ButtonThemeEnum.type5,
  ButtonThemeEnum.secondary,
  ButtonThemeEnum.type5,
  ButtonThemeEnum.type3,
  ButtonThemeEnum.secondary,
  ButtonThemeEnum.type3,
];

/**
 * What one card shows and does. `icon` is an asset path for the ordinary cards, but the count
 * cards put their number there as text, so those entries must be drawn by CountBlock and not by
 * Block.
 */
interface Entry {
  title: string;
  icon: string;
  onTap: () => void;
}

/** The menu's entries in the phone's order (the tablet grid moves Diagnostic and Sessions). */
function entries(vm: MenuViewModel): { phone: Entry[]; tablet: Entry[] } {
  // Returns a tap handler instead of navigating, so building the list pushes nothing. The handler
  // drops the promise of the pushed page, as no entry needs its answer.
  const push = (route: string) => () => void vm.push(route);
  const e = {
    profile: { title: 'Profile', icon: AppIcons._pathCompany('user'), onTap: push(MenuRoute.profile) },
    settings: { title: 'Settings', icon: AppIcons._pathCompany('settings'), onTap: push(MenuRoute.settings) },
    vehicle: { title: 'Vehicle', icon: AppIcons._pathCompany('vehicle'), onTap: push(MenuRoute.selectVehicle) },
    rules: { title: 'Rules', icon: AppIcons._pathCompany('Rules'), onTap: push(MenuRoute.rules) },
    dvir: { title: 'DVIR', icon: AppIcons._pathCompany('DVIR'), onTap: push(MenuRoute.dvir) },
    recap: { title: 'Recap', icon: AppIcons._pathCompany('time'), onTap: () => void vm.openRecapDialog() },
    coDriver: {
      title: 'Switch to \nCo-Driver',
      icon: AppIcons._pathCompany('Switch codriver'),
      onTap: () => void vm.openSwitchCoDriverDialog(),
    },
    diagnostic: { title: 'Diagnostic', icon: AppIcons._pathCompany('diagnostics'), onTap: push(MenuRoute.diagnostic) },
    sessions: {
      title: 'Sessions',
      icon: AppIcons._pathCompany('sessions'),
      onTap: () => void vm.navigateToSessionsPage(),
    },
    logout: { title: 'Log out', icon: AppIcons._pathCompany('log out'), onTap: () => void vm.openLogOutDialog() },
  };
  // The tablet order is read by position as well: in landscape the page takes the first eight
  // entries, then index 8 (Session) and index 9 (Log out) on their own. Adding or moving an entry
  // here means adjusting those indexes too.
  return {
    phone: [e.profile, e.settings, e.vehicle, e.rules, e.dvir, e.recap, e.diagnostic, e.sessions, e.coDriver, e.logout],
    tablet: [
      e.profile,
      e.settings,
      e.vehicle,
      e.rules,
      e.dvir,
      e.recap,
      e.coDriver,
      e.diagnostic,
      { ...e.sessions, title: 'Session' },
      e.logout,
    ],
  };
}

/** The Menu tab: the driver's profile, settings and tools, sign-out and the co-driver switch. */
export function MenuPage({ vm }: { vm: MenuViewModel }) {
  // The view model changes in place and stays the same object, so redraws come from its
  // notifications and not from a changed prop.
  useListenable(vm);
  const started = useRef(false);
  useEffect(() => {
    // The view model belongs to the tab and lives as long as it: loaded once, however often drawn.
    if (started.current) return;
    // Set before the load starts, so a repeated run of the effect during the load already finds it
    // true.
    started.current = true;
    void vm.init();
  }, [vm]);
  const look = useKitLook();
  const { theme, isPhone, isLandscape, metrics } = look;
  const provider = useAppProvider();
  const brand = configuredBrand().index;
  // Brand indexes 2 and 3 give the two header buttons a shadow; for the others the value stays
  // undefined and no shadow is passed.
  const shadow = brand === 2 || brand === 3 ? '0 1px 2px rgba(0,0,0,0.1)' : undefined;

  // The hooks all stand above this early return, because React needs the same hooks in the same
  // order on each render. A hook added below it would be skipped while loading and break the
  // render that follows.
  if (vm.isLoading) {
    return (
      <div
        role="status"
        aria-label="Loading"
        style={{ height: '100%', background: colorToCss(theme.mobileEldBodyColor1) }}
      >
        <Loading />
      </div>
    );
  }
  const mode = provider.themeMode;
  const modeLabel = mode === AppThemeMode.light ? 'Light' : mode === AppThemeMode.dark ? 'Dark' : 'System';
  const list = entries(vm);
  // Holds none, one or both of the count entries, the inactive one first.
  const attention: Entry[] = [];
  // The count travels in `icon` as text, which CountBlock puts in its badge.
  const inactive = {
    title: 'Inactive',
    icon: String(vm.inactiveEventsNumber),
    onTap: () => void vm.push(MenuRoute.inactive),
  };
  const unidentified = {
    title: 'Unidentified',
    icon: String(vm.unidentifiedEventsNumber),
    onTap: () => void vm.push(MenuRoute.unidentified),
  };
  // Whether the entry is there follows the app-wide events at each draw, while its number is the
  // view model's own count, renewed on load, on sync and on return to the tab.
  if (vm.hasInactiveChanges) attention.push(inactive);
  if (vm.unidentifiedEventsNumber !== 0) attention.push(unidentified);

  // On an upright phone two cards fill a row exactly: with a width of 400 each is 400 / 2 - 25 =
  // 175, and 175 + 10 + 175 = 360 is what the side padding of 20 leaves. A landscape tablet has
  // eight cards in two rows of four, then a row with Session, the count cards and Log out, which
  // is full when both counts are present. An upright tablet has two columns and adds the count
  // cards as a pair.
  return (
    <div
      style={{
        background: colorToCss(theme.mobileEldBodyColor1),
        // The tab's own scroll: the navigation bar stays in place over its bottom.
        height: '100%',
        overflowY: 'auto',
        padding: '20px 20px 90px',
        boxSizing: 'border-box',
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
      }}
    >
      <PageHeader
        title="Menu"
        showBackButton={false}
        buttonTheme={ButtonThemeEnum.secondary}
        trailing={
          <div style={{ display: 'flex', gap: 12 }}>
            <Button
              text={modeLabel}
              label={`Theme: ${modeLabel}`}
              leftSvgPath={AppIcons._pathCompany(mode.iconFile)}
              buttonTheme={provider.isDark ? ButtonThemeEnum.primary : ButtonThemeEnum.type5}
              buttonSize={ButtonSizeEnum.sm}
              boxShadow={shadow}
              onTap={() => provider.switchTheme()}
            />
            <Button
              text="Sync"
              label="Sync"
              leftSvgPath={AppIcons.sync}
              isLoading={vm.isSyncing}
              buttonTheme={SYNC_THEME[brand] ?? ButtonThemeEnum.type3}
              buttonSize={ButtonSizeEnum.sm}
              boxShadow={shadow}
              onTap={() => void vm.syncData()}
            />
          </div>
        }
      />
      <div style={{ height: 24 }} />
      {isPhone ? (
        <>
          <nav aria-label="Menu" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {list.phone.map((item) => (
              <Block key={item.title} item={item} width={metrics.width / 2 - (isLandscape ? 90 : 25)} />
            ))}
          </nav>
          {attention.map((a) => (
            <div key={a.title} style={{ marginTop: 10 }}>
              <CountBlock item={a} />
            </div>
          ))}
        </>
      ) : (
        <nav
          aria-label="Menu"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${isLandscape ? 4 : 2}, 1fr)`, gap: 10 }}
        >
          {(isLandscape ? list.tablet.slice(0, 8) : list.tablet).map((item) => (
            <Block key={item.title} item={item} tablet />
          ))}
          {isLandscape
            ? [list.tablet[8]!, ...attention, list.tablet[9]!].map((item) =>
                attention.includes(item) ? (
                  <CountBlock key={item.title} item={item} />
                ) : (
                  <Block key={`row ${item.title}`} item={item} tablet />
                ),
              )
            : attention.length === 2
              ? attention.map((a) => <CountBlock key={a.title} item={a} />)
              : null}
        </nav>
      )}
    </div>
  );
}

/**
 * The button behind both card kinds. `style` is spread last, so a caller's values win over the
 * defaults; CountBlock turns the column into a row that way. `label` becomes the accessible name
 * in place of the card's content.
 */
function Card({
  children,
  onTap,
  label,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  label: string;
  style?: CSSProperties;
}) {
  const { theme } = useKitLook();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        background: colorToCss(theme.colorThemeModeMobileEldCardButtonContainerBackground),
        border: `1px solid ${colorToCss(theme.colorThemeModeMobileEldCardButtonContainerBorder)}`,
        color: colorToCss(theme.colorThemeModeMobileEldCardButtonHeder),
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * On a phone the caller passes the width; in the tablet grid it is left out and the card fills its
 * cell. The title keeps its line break on screen through `pre-line`, while the label turns the
 * break and the spaces before it into one space: "Switch to \nCo-Driver" is announced as "Switch
 * to Co-Driver".
 */
function Block({ item, width, tablet = false }: { item: Entry; width?: number; tablet?: boolean }) {
  const { theme } = useKitLook();
  const radius = 16;
  return (
    <Card
      label={item.title.replace(/\s*\n/, ' ')}
      onTap={item.onTap}
      style={{
        width: width ?? '100%',
        padding: 24,
        borderRadius: tablet ? 24 : radius,
        minHeight: tablet ? 187 : undefined,
      }}
    >
      <SvgIcon path={item.icon} size={tablet ? 48 : 32} color={theme.colorThemeModeIconBase} />
      <span
        style={{
          marginTop: 10,
          fontSize: tablet ? 20 : 18,
          fontWeight: 500,
          whiteSpace: 'pre-line',
          textAlign: 'center',
        }}
      >
        {item.title}
      </span>
    </Card>
  );
}

/**
 * The label joins title and number, such as "Inactive: 3", and the badge is hidden from assistive
 * technology. The badge has a minimum width only, so it grows with longer numbers.
 */
function CountBlock({ item }: { item: Entry }) {
  return (
    <Card
      label={`${item.title}: ${item.icon}`}
      onTap={item.onTap}
      style={{ width: '100%', flexDirection: 'row', padding: '16px 24px', borderRadius: 16, gap: 10 }}
    >
      <span
        aria-hidden
        style={{
          minWidth: 20,
          height: 20,
          borderRadius: 10,
          background: RED,
          color: '#fff',
          fontSize: 14,
          fontWeight: 500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.icon}
      </span>
      <span style={{ color: RED, fontSize: 18, fontWeight: 500 }}>{item.title}</span>
    </Card>
  );
}
