/*
 * Builds the main screen: a stack of tab panels with a bottom bar over it, both driven by one view
 * model. The view model is made per mount, shared with the tab pages through NavbarScope, and its
 * selectedPage is the single source for which panel is visible and which bar item is lit. A tap
 * goes from a bar item to onNavBarTap, and the published page redraws panels and items. Tab code
 * is imported on demand, and the rest is fetched ahead in idle time. Each panel has its own error
 * boundary and suspense, so one failing or waiting tab leaves the bar and the others usable.
 */
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { SL } from '../../factories/service_locator';
import { lazyScreen, preloadLoader, type ScreenLoader } from '../../routes/app_routes';
import { RouteErrorBoundary } from '../../routes/navigator_view';
import { colorToCss, type Color } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { useMountModel } from '../page_hooks';
import { NavbarScope } from '../shared/navbar_scope';
import { navBarItemTypeOf, NavbarPage as Tab, NavbarViewModel, type NavBarItemType } from './navbar_view_model';

/*
 * The tab pages, in tab order. A tab's screen is one line: its loader in place of `null`, e.g.
 *     hos: () => import('../hos/hos_page'),
 */
const TAB_SCREENS: Readonly<Record<string, ScreenLoader | null>> = {
  // The keys must match tab.name, by which TabPage looks them up. A name with no entry is treated
  // like null.
  hos: () => import('../hos/hos_tab'),
  logs: () => import('../daily_logs/daily_logs_view'),
  inspection: () => import('../inspection/inspection_tab'),
  menu: () => import('../menu/menu_tab'),
};

const TAB_ICONS: Readonly<Record<string, () => string>> = {
  // Functions, so a path is read from AppIcons when an item is drawn and not when this module
  // loads.
  hos: () => AppIcons.home,
  logs: () => AppIcons.logs,
  inspection: () => AppIcons.dot,
  menu: () => AppIcons.menu,
};

/** How long the first tab has before the others' code is loaded anyway. */
const PRELOAD_WAIT_MS = 2000;

/**
 * Loads the tabs' code once the first tab is drawn and the phone is idle. A tab whose code is
 * there draws at the tap: a tab that has to wait for its code shows nothing until it comes, and
 * React then holds the new tab back a further while (its pace for revealing suspended content).
 */
function preloadTabsWhenIdle(): () => void {
  // Walks all the loaders, the first tab's included; a module that is already imported is not
  // fetched again.
  const preload = () => {
    for (const load of Object.values(TAB_SCREENS)) {
      // A tab that cannot be loaded now loads, with its retries, when it is tapped.
      if (load) preloadLoader(load).catch(() => undefined);
    }
  };
  // The typeof test also works where the name does not exist at all, as in engines without idle
  // callbacks, which get a plain timer. Either branch returns a function that cancels its own kind
  // of handle.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(preload, { timeout: PRELOAD_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(preload, PRELOAD_WAIT_MS);
  return () => clearTimeout(id);
}

/**
 * Draws one tab's screen, or a labelled placeholder when there is none. The screen component is
 * kept in state because a different component type on a later draw would make React throw away the
 * mounted screen and its state.
 */
function TabPage({ tab }: { tab: Tab }) {
  const { theme } = useKitLook();
  // Taken once: a tab drawn before its code was loaded stays the component it was drawn as.
  const [Screen] = useState(() => lazyScreen(TAB_SCREENS[tab.name] ?? null));
  if (!Screen) {
    return (
      <div
        data-testid={`tab-placeholder-${tab.name}`}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
          fontSize: 18,
        }}
      >
        {tab.label}: this screen is not available yet
      </div>
    );
  }
  return <Screen />;
}

/**
 * Label colour of unselected items in looks 2 and 3; look 1 takes its colour from the theme.
 */
const GREY: Color = 0xff999a9c;

function NavItem({ tab, vm, type }: { tab: Tab; vm: NavbarViewModel; type: NavBarItemType }) {
  const { theme, isPhone } = useKitLook();
  // Compared by identity, so the tab must be the very object the view model publishes. The
  // subscribe and getSnapshot functions are passed detached, so they have to work without a
  // receiver.
  const selected = useSyncExternalStore(vm.selectedPage.subscribe, vm.selectedPage.getSnapshot) === tab;
  const radius = SL.instance.get('borderTheme').borderRadiusContainerSm;
  const label = {
    fontSize: isPhone ? 14 : 16,
    fontWeight: type === 1 ? 400 : 500,
    color: colorToCss(
      selected
        ? theme.colorThemeModeMobileEldFooterType1ActiveLabel
        : type === 1
          ? theme.colorThemeModeMobileEldFooterType1DefaultLabel
          : GREY,
    ),
  };
  // For a selected item the look picks the colour by position: type 1 reads index 0 and type 3
  // reads index 2. A fourth look would need a fourth entry, as the assertion hides a missing one
  // from the type checker.
  const tint = selected
    ? [
        theme.colorThemeModeIconIconFiled,
        theme.colorThemeModeIconIconAcctiv,
        theme.colorThemeModeMobileEldFooterType2HoverContainerItem,
      ][type - 1]!
    : type === 1
      ? theme.colorThemeModeMobileEldFooterType1DefaultLabel
      : theme.colorThemeModeIconBase;
  // Unlike a missing screen, a missing icon has no fallback: a tab name absent from TAB_ICONS
  // throws here.
  const icon = <SvgIcon path={TAB_ICONS[tab.name]!()} size={24} color={tint} />;
  const hover = colorToCss(theme.colorThemeModeMobileEldFooterType2HoverContainerBackground);
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
  let body;
  if (type === 1) {
    // The fixed height and the stretching spacer keep the icon and label in place when the 4 px
    // bar appears under the selected item.
    body = (
      <div style={{ ...column, width: 74, height: 70 }}>
        <div style={{ height: 12 }} />
        {icon}
        <div style={{ height: 4 }} />
        <span style={label}>{tab.label}</span>
        <div style={{ flex: 1 }} />
        {selected && (
          <div
            style={{
              width: 64,
              height: 4,
              borderRadius: 2,
              background: colorToCss(theme.colorThemeModeMobileEldFooterType1HoverContainerItem),
            }}
          />
        )}
      </div>
    );
  } else if (type === 2) {
    // The highlight wraps icon and label together.
    body = (
      <div
        style={{
          ...column,
          marginTop: 10,
          padding: '12px 8px',
          borderRadius: radius,
          background: selected ? hover : undefined,
        }}
      >
        {icon}
        <div style={{ height: 4 }} />
        <span style={label}>{tab.label}</span>
      </div>
    );
  } else {
    // Here the highlight wraps the icon alone, and the label stays outside it.
    body = (
      <div style={column}>
        <div
          style={{
            ...column,
            marginTop: 10,
            padding: '6px 16px',
            borderRadius: radius,
            background: selected ? hover : undefined,
          }}
        >
          {icon}
        </div>
        <span style={label}>{tab.label}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onClick={() => vm.onNavBarTap(tab)}
      style={{
        flex: 1,
        display: 'flex',
        justifyContent: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {body}
    </button>
  );
}

/** "/navbar": the main screen, four tab pages over the bottom bar. */
export default function NavbarPage() {
  // A remount gets a fresh view model, so the screen starts on Home again with no other tab
  // visited.
  const vm = useMountModel(
    () => new NavbarViewModel(),
    (m) => m.dispose(),
  );
  // The view is a separate component so that its subscriptions are made against a live model and
  // never against null.
  return vm ? <NavbarView vm={vm} /> : null;
}

function NavbarView({ vm }: { vm: NavbarViewModel }) {
  // Redraws come from selectedPage alone, since vm.visited is a plain Set. That works because
  // onNavBarTap adds the page to the set before publishing it. After going from hos to menu, menu
  // is drawn, hos stays mounted but hidden, and logs and inspection are not built yet.
  const selected = useSyncExternalStore(vm.selectedPage.subscribe, vm.selectedPage.getSnapshot);
  const { theme, isPhone } = useKitLook();
  const brand = SL.instance.get('whiteLabelCompany');
  const type = navBarItemTypeOf(brand);
  // Look 3 lifts the bar off the edges with a margin and rounds all four corners; the others sit
  // flush and round the top two.
  const floating = type === 3;
  const radius = SL.instance.get('borderTheme').borderRadiusContainerLg;
  // The returned cancel function becomes the effect's cleanup, so leaving the screen early drops a
  // preload that has not started.
  useEffect(() => preloadTabsWhenIdle(), []);
  return (
    <NavbarScope.Provider value={vm}>
      <div
        data-testid="navbar"
        data-tab={selected.name}
        style={{ position: 'absolute', inset: 0, background: colorToCss(theme.mobileEldBodyColor2) }}
      >
        {Tab.values.map((tab) => (
          <div
            key={tab.name}
            role="tabpanel"
            hidden={tab !== selected}
            style={{
              position: 'absolute',
              inset: 0,
              paddingBottom: isPhone ? 10 : 40,
              display: tab === selected ? 'block' : 'none',
            }}
          >
            {/* A tab page is built the first time it is shown and kept after. */}
            {(tab === selected || vm.visited.has(tab)) && (
              <RouteErrorBoundary>
                <Suspense fallback={null}>
                  <TabPage tab={tab} />
                </Suspense>
              </RouteErrorBoundary>
            )}
          </div>
        ))}
        <nav
          role="tablist"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            margin: floating ? '12px 16px' : 0,
            borderRadius: floating ? 24 : `${radius}px ${radius}px 0 0`,
            background: colorToCss(theme.colorThemeModeMobileEldFooterType1ContainerBackground),
            border: `1px solid ${colorToCss(theme.colorThemeModeMobileEldFooterType1ContainerBorder)}`,
            boxShadow: '0 1px 20px rgba(10, 14, 18, 0.08)',
            padding: `0 max(32px, env(safe-area-inset-right)) ${floating ? 8 : 16}px max(32px, env(safe-area-inset-left))`,
            display: 'flex',
          }}
        >
          {Tab.values.map((tab) => (
            <NavItem key={tab.name} tab={tab} vm={vm} type={type} />
          ))}
        </nav>
      </div>
    </NavbarScope.Provider>
  );
}
