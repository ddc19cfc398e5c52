import { ResponseValidator, type AnswerMap } from '../../../core/response_validator';
import { LogDailyUtility } from '../../../models/log_daily_utility';
import { LogDaily } from '../../../models/log_daily';
import type { LogEvent } from '../../../models/log_event';
import { GlobalStateNotifier } from '../../../providers/global_state_notifier';
import type { CertificationScreenDeps } from '../certification_deps';

export const STORAGE = 'http://storage.test/files/eldfiles/eldsignature/company_c/driver_d';
export const linkOf = (signatureId: string) => `${STORAGE}/signature_${signatureId.replaceAll('-', '_')}`;

/** A day of the signed-in driver; `form` fields override the empty form. */
export function day(
  logDate: string,
  changes: { certified?: boolean; formManner?: boolean; form?: Record<string, unknown> } = {},
): LogDaily {
  return LogDaily.fromJson({
    logDailyId: `00000000-0000-7000-8000-${logDate.replaceAll('/', '').padStart(12, '0')}`,
    companyId: 'c',
    driverId: 'd',
    logDate,
    formManner: changes.formManner ?? false,
    certified: changes.certified ?? false,
    form: { trailers: '', shippingDoc: '', signatureId: '00000000-0000-0000-0000-000000000000', ...changes.form },
  });
}

/** How the fake backend answers: it takes records, is out of reach, refuses them, or the call throws. */
export type Backend = 'up' | 'offline' | 'refuses' | 'throws';

const OFFLINE: AnswerMap = { offline: true };
export const REFUSAL = 'The day is locked by the office.';

/**
 * The certification screens' world in memory: the app-wide state, a store, a backend that keeps
 * what it took (and stores a Base64 signature as a link, as the real one does), toasts.
 */
export function certificationWorld(days: LogDaily[], events: LogEvent[] = []) {
  const state = new GlobalStateNotifier();
  state.updateLogDailies(days);
  state.updateLogEvents(events);
  const world = {
    backend: 'up' as Backend,
    online: true,
    validLinks: new Set<string>(),
    sentEvents: [] as LogEvent[],
    sentDays: [] as LogDaily[],
    storedEvents: null as LogEvent[] | null,
    storedDays: null as LogDaily[] | null,
    errors: [] as string[],
    warnings: [] as string[],
    successes: [] as string[],
    closed: 0,
    refreshed: 0,
    signatureId: null as string | null,
    zone: 'EST',
    screenWidth: 390 as number | null,
    ids: 0,
    sequence: 0,
    renderFails: false,
    state,
  };
  const answer = async (take: () => AnswerMap): Promise<AnswerMap> => {
    if (world.backend === 'throws') throw new Error('backend down');
    if (world.backend === 'refuses') return ResponseValidator.tagStatus({ message: REFUSAL }, 400);
    return world.backend === 'offline' ? OFFLINE : take();
  };
  const takeDay = (d: LogDaily): AnswerMap => {
    const copy = LogDaily.fromJson(d.toJson());
    world.sentDays.push(copy);
    if ((copy.form.signature ?? '') === '')
      return copy.form.signatureLink ? { signatureLink: copy.form.signatureLink } : {};
    const link = linkOf(copy.form.signatureId);
    world.validLinks.add(link);
    return { signatureLink: link };
  };
  const deps: CertificationScreenDeps = {
    api: {
      createLogEvent: (e) => answer(() => (world.sentEvents.push(e), {})),
      updateLogDaily: (d) => answer(() => takeDay(d)),
      upsertLogDaily: (d) => answer(() => takeDay(d)),
    },
    // The app-wide state and a store kept beside it, as the record's writer keeps them.
    store: {
      keepLogEvent: async (e) => {
        const events = [...state.state.logEvents.filter((l) => l.logEventId !== e.logEventId), e];
        world.storedEvents = events;
        state.updateLogEventsForLogsTableAndLogEvents(events, e.eventTime.logDate);
      },
      keepLogDaily: async (d) => {
        const keeping = LogDailyUtility.keptInList(d, state.state.logDailies);
        if (!keeping) return null;
        world.storedDays = [...(world.storedDays ?? []).filter((s) => s.logDailyId !== d.logDailyId), keeping.kept];
        state.putLogDaily(keeping.kept, keeping.replacing);
        state.updateLogDaily(keeping.kept);
        return keeping.kept;
      },
    },
    state,
    renderer: async () => {
      if (world.renderFails) throw new Error('no canvas');
      return new Uint8Array([137, 80, 78, 71]);
    },
    isOnline: () => world.online,
    showWarning: (m) => void world.warnings.push(m),
    screenWidth: () => world.screenWidth,
    linkValid: async (link) => world.validLinks.has(link),
    newId: () => `0190a1b2-0000-7000-8000-${String(++world.ids).padStart(12, '0')}`,
    now: () => Date.UTC(2026, 2, 20, 15, 0),
    nextSequenceNumber: async () => ++world.sequence,
    ids: () => ({ driverId: 'd', companyId: 'c' }),
    timeZone: () => world.zone,
    vehicleId: () => 'v',
    saveSignatureId: async (id) => void (world.signatureId = id),
    showError: (m) => void world.errors.push(m),
    showSuccess: (m) => void world.successes.push(m),
    refreshHos: () => void world.refreshed++,
    logError: () => undefined,
  };
  const dayOf = (logDate: string) => state.state.logDailies.find((d) => d.logDate === logDate)!;
  const certifications = () => state.state.logEvents.filter((e) => e.type.code.startsWith('CERTIFICATION_'));
  return { world, deps, dayOf, certifications };
}

export const STROKE = {
  points: [
    { x: 10, y: 10, time: 1, pressure: 0.5 },
    { x: 90, y: 40, time: 2, pressure: 0.5 },
  ],
};
