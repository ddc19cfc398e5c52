import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { Dvir } from '../models/dvir';
import { LogDaily } from '../models/log_daily';
import type { AppRoute, RouteSettings } from './navigator';
import { loadRetrying } from './chunk_retry';
import { GeneratedRouteName, RouteName } from './route_name';

/** What a screen receives: the argument it was pushed with (e.g. "/eld-connect" with true). */
export interface ScreenProps {
  readonly argument?: unknown;
}

/** A screen's module, loaded when its route is first shown, so the first load carries only its own. */
export type ScreenLoader = () => Promise<{ default: ComponentType<ScreenProps> }>;

/** A screen as the route table hands it out: lazy, or already loaded when it was preloaded. */
export type LazyScreen = LazyExoticComponent<ComponentType<ScreenProps>> | ComponentType<ScreenProps>;

/** A page: its screen (null while none is built: the placeholder is shown) and its argument. */
export interface PageContent {
  readonly kind: 'page';
  readonly path: string;
  readonly screen: LazyScreen | null;
  readonly argument: unknown;
}

const lazyScreens = new Map<ScreenLoader, LazyScreen>();

/**
 * One component per screen module, so a screen loads once however often it is pushed. A module
 * loaded ahead (`preloadScreen`) is handed out as itself: drawing it never suspends, so React's
 * hold of a suspended first screen never applies.
 */
export function lazyScreen(load: ScreenLoader | null): LazyScreen | null {
  if (!load) return null;
  let screen = lazyScreens.get(load);
  // A screen whose code could not be fetched (offline) loads once the network is back.
  if (!screen) lazyScreens.set(load, (screen = lazy(() => loadRetrying(load))));
  return screen;
}

/**
 * Loads a screen's module now; from then on `lazyScreen` hands out the loaded component. A screen
 * already handed out lazily stays the component it was handed out as, so a page drawn with it is
 * never built again as another one.
 */
export async function preloadLoader(load: ScreenLoader): Promise<void> {
  const loaded = await load();
  if (!lazyScreens.has(load)) lazyScreens.set(load, loaded.default);
}

/** Loads a named route's screen module now; its next `lazyScreen` is the loaded component. */
export async function preloadScreen(path: string): Promise<void> {
  const load = Object.prototype.hasOwnProperty.call(NAMED, path) ? NAMED[path] : null;
  if (load) await preloadLoader(load);
}

/** A dialog drawn over the page below it. */
export interface DialogContent {
  readonly kind: 'dialog';
  readonly render: (route: AppRoute<RouteContent>) => ReactNode;
}

export type RouteContent = PageContent | DialogContent;

/*
 * The route table. A new screen is one line: its loader in place of `null`, e.g.
 *     [RouteName.login.path]: () => import('../pages/login/login_page'),
 * where the module's default export is the page component.
 */
const NAMED: Readonly<Record<string, ScreenLoader | null>> = {
  [RouteName.login.path]: () => import('../pages/login/login_page'),
  [RouteName.vehicleEldSelect.path]: () => import('../pages/vehicle_eld_select/vehicle_eld_select_page'),
  [RouteName.navbar.path]: () => import('../pages/navbar/navbar_page'),
  [RouteName.blank.path]: () => import('../pages/blank/blank_page'),
  [RouteName.forgotPassword.path]: () => import('../pages/forgot_password/forgot_password_page'),
  [RouteName.codeVerification.path]: () => import('../pages/code_verification/code_verification_page'),
  [RouteName.changePassword.path]: () => import('../pages/change_password/change_password_page'),
  [RouteName.eldConnect.path]: () => import('../pages/eld_connect/eld_connect_page'),
  [RouteName.rules.path]: () => import('../pages/rules/rules_page'),
  [RouteName.dvir.path]: () => import('../pages/dvir/dvir_page'),
  [RouteName.profile.path]: () => import('../pages/profile/profile_page'),
  [RouteName.settings.path]: () => import('../pages/settings/settings_page'),
  [RouteName.inactive.path]: () => import('../pages/inactive/inactive_page'),
  [RouteName.unidentified.path]: () => import('../pages/unidentified/unidentified_page'),
  [RouteName.selectVehicle.path]: () => import('../pages/select_vehicle/select_vehicle_page'),
  [RouteName.graphs.path]: () => import('../pages/preview_logs/preview_logs_page'),
  [RouteName.diagnostic.path]: () => import('../pages/diagnostic/diagnostic_page'),
  [RouteName.sessions.path]: () => import('../pages/sessions/driver_sessions_page'),
};

interface GeneratedRoute {
  readonly screen: ScreenLoader | null;
  /** The argument's type; a wrong or missing argument is a programming error of the caller. */
  readonly accepts: (argument: unknown) => boolean;
  readonly type: string;
  readonly optional?: boolean;
}

const isObject = (a: unknown): boolean => typeof a === 'object' && a !== null;

/** Routes built with an argument; same rule: the loader in place of `null`. */
const GENERATED: Readonly<Record<string, GeneratedRoute>> = {
  [GeneratedRouteName.logEvents.path]: {
    screen: () => import('../pages/log_events/log_events_page'),
    accepts: (a) => a instanceof LogDaily,
    type: 'LogDaily',
  },
  [GeneratedRouteName.eventForm.path]: {
    screen: () => import('../pages/event_form/event_form_page'),
    accepts: isObject,
    type: 'EventFormPageParams',
  },
  [GeneratedRouteName.certify.path]: {
    screen: () => import('../pages/log_certify/log_certify_page'),
    // The quick certification asks for the signed day back: { logDaily, returnLogDaily: true }.
    accepts: (a) =>
      a instanceof LogDaily || (isObject(a) && (a as { logDaily?: unknown }).logDaily instanceof LogDaily),
    type: 'LogDaily',
  },
  [GeneratedRouteName.pdfInspectionView.path]: {
    screen: () => import('../pages/pdf_inspection_view/pdf_inspection_view_page'),
    accepts: isObject,
    type: 'PdfInspectionViewPageParams',
  },
  [GeneratedRouteName.pdfView.path]: {
    screen: () => import('../pages/pdf_view/pdf_view_page'),
    accepts: isObject,
    type: 'PdfViewPageParams',
  },
  [GeneratedRouteName.inspection.path]: {
    screen: () => import('../pages/inspection/inspection_page'),
    accepts: isObject,
    type: 'InspectionPageParams',
  },
  [GeneratedRouteName.dvirForm.path]: {
    screen: () => import('../pages/dvir_form/dvir_form_view'),
    accepts: (a) => a instanceof Dvir,
    type: 'Dvir',
    optional: true,
  },
  [GeneratedRouteName.fwUpdate.path]: {
    screen: () => import('../pages/fw_update/fw_update_page'),
    accepts: (a) => isObject(a) && (a as { firmwareBytes?: unknown }).firmwareBytes instanceof Uint8Array,
    type: 'FwUpdatePageParams',
  },
};

export const AppRoutes = {
  /** Every named path with its screen, in `RouteName` order; a fresh map on each read. */
  get routes(): Map<string, ScreenLoader | null> {
    return new Map(RouteName.values.map((r) => [r.path, NAMED[r.path] ?? null]));
  },
};

/**
 * Builds the page of a generated path: null when the path is not one; a TypeError when the
 * argument is missing or of the wrong type, so nothing is pushed. The route carries no settings.
 */
export function onGenerateRoute(settings: RouteSettings): { content: PageContent; settings: RouteSettings } | null {
  if (!settings.name) return null;
  const member = GeneratedRouteName.fromName(settings.name);
  if (!member) return null;
  const route = GENERATED[member.path]!;
  const argument = settings.arguments;
  const absentOk = route.optional === true && (argument === undefined || argument === null);
  if (!absentOk && !route.accepts(argument)) {
    throw new TypeError(`Route "${member.path}" needs an argument of type ${route.type}.`);
  }
  return {
    content: {
      kind: 'page',
      path: member.path,
      screen: lazyScreen(route.screen),
      argument: absentOk ? undefined : argument,
    },
    settings: { name: null },
  };
}

/** The root navigator's resolver: the named table first, then the generator. */
export function resolveRoute(settings: RouteSettings): { content: RouteContent; settings: RouteSettings } | null {
  const name = settings.name;
  if (name !== null && Object.prototype.hasOwnProperty.call(NAMED, name)) {
    return {
      content: { kind: 'page', path: name, screen: lazyScreen(NAMED[name] ?? null), argument: settings.arguments },
      settings,
    };
  }
  return onGenerateRoute(settings);
}

/**
 * Opens the daily form of a day in a dialog over the current page; completes when it closes. Its
 * code loads with the first opening, as a route's does.
 */
export async function openLogFormDialog(logDaily: LogDaily): Promise<void> {
  const { LogFormPage } = await import('../pages/log_form/log_form_page');
  const { AnimatedDialogs } = await import('../components/dialogs/animated_dialogs');
  await AnimatedDialogs.showAnimatedDialog(() => <LogFormPage logDaily={logDaily} />, {
    barrierDismissible: false,
    label: 'Daily form',
  });
}

/**
 * The certification page of a day as a full-screen dialog, for a dialog that asks for it and must
 * stay below it; answers the day as the app then holds it, or nothing when closed without a save.
 */
export async function openCertifyDialog(logDaily: LogDaily): Promise<LogDaily | undefined> {
  const { LogCertifyDialog } = await import('../pages/log_certify/log_certify_page');
  const { AnimatedDialogs } = await import('../components/dialogs/animated_dialogs');
  return AnimatedDialogs.showAnimatedDialog<LogDaily>(() => <LogCertifyDialog logDaily={logDaily} />, {
    barrierDismissible: false,
    label: 'Certify',
  });
}

/** What the firmware offer dialog is given; it closes with the downloaded file or with nothing. */
export interface FwUpdateDialogProps {
  readonly firmwareLink: string;
}

let fwUpdateDialog: LazyExoticComponent<ComponentType<FwUpdateDialogProps>> | null = null;

/**
 * The firmware offer belongs to the firmware update's screen but is opened over the HOS screen;
 * it loads with its first showing, like a route's screen.
 */
export function lazyFwUpdateDialog(): LazyExoticComponent<ComponentType<FwUpdateDialogProps>> {
  fwUpdateDialog ??= lazy(() => import('../pages/fw_update/widgets/fw_update_dialog'));
  return fwUpdateDialog;
}
