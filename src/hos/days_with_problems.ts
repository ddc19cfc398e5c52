import { NIL_ID } from '../core/json_fields';
import { DevLog } from '../utils/dev_log';
import { LocalCertification } from '../models/local_certification';
import { LogDaily } from '../models/log_daily';
import { engineDelay } from './engine_time';
import { phoneToday } from './daily_logs';
import { writerOf } from './event_storage';
import { errorText, logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';

function isUnsigned(day: LogDaily): boolean {
  const id = day.form.signatureId;
  return id === '' || id === NIL_ID;
}

function hasSignatureLink(day: LogDaily): boolean {
  return (day.form.signatureLink ?? '') !== '';
}

interface Search {
  /** Never counts today's own day unsigned. */
  forBanner: boolean;
}

function signedNotCertified(day: LogDaily): boolean {
  return day.form.signatureId !== NIL_ID && hasSignatureLink(day) && !day.certified;
}

/**
 * A day signed with a stored signature counts as certified: marked on new records, in one
 * publication, on the listed days as they are when it runs (a day saved meanwhile keeps what was
 * saved).
 */
function markSignedDaysCertified(engine: HosEngine): void {
  const days = engine.logDailies;
  if (!engine.deps.globalState.mounted || !days.some(signedNotCertified)) return;
  const dates = new Set(days.map((d) => d.logDate));
  writerOf(engine)
    .change((c) => {
      const listed = c.state?.logDailies;
      if (!listed) return;
      const marked = listed.map((day) =>
        dates.has(day.logDate) && signedNotCertified(day) ? day.copyWith({ certified: true }) : day,
      );
      if (marked.some((d, i) => d !== listed[i])) c.publishDays(marked);
    })
    .catch((error: unknown) => logEngineFailure(error, 'markSignedDaysCertified', { ids: ids(engine) }));
}

function collect(engine: HosEngine, { forBanner }: Search): LogDaily[] {
  engine.needsCertification = false;
  const today = phoneToday(engine);
  const newest = engine.logDailies[0];
  const found: LogDaily[] = [];
  for (const day of [...engine.logDailies].reverse()) {
    const violations = day.violations.length > 0;
    const unfinished = !day.formManner;
    const unsigned = isUnsigned(day) && !(forBanner && day.logDate === today);
    if (!violations && !unfinished && !unsigned) continue;
    if (unfinished || unsigned) engine.needsCertification = true;
    if (day !== newest || violations || unfinished) found.push(day);
  }
  return found;
}

/** The days the driver still has to fix, oldest first, for the problems banner and dialog. */
export function findDatesWithProblems(engine: HosEngine): void {
  if (engine.isDisposed) return;
  try {
    markSignedDaysCertified(engine);
    engine.logDailiesWithProblems = collect(engine, { forBanner: true });
    engine.notifyIfActive();
  } catch (error) {
    DevLog.log(errorText(error), { name: 'findDatesWithProblems' });
    logEngineFailure(error, 'findDatesWithProblems', { ids: ids(engine) });
  }
}

/** The same search as a result, without marking days certified; null after a failure. */
export function datesWithProblems(engine: HosEngine): LogDaily[] | null {
  try {
    return collect(engine, { forBanner: false });
  } catch (error) {
    logEngineFailure(error, 'datesWithProblems', { ids: ids(engine) });
    return null;
  }
}

/** The signature of the newest signed day, for the quick certification. */
export function findSignature(engine: HosEngine): LocalCertification {
  try {
    const signed = engine.logDailies.find((d) => d.form.signatureId !== '' && d.form.signatureId !== NIL_ID);
    if (signed) {
      return new LocalCertification(signed.form.signatureLink ?? '', signed.form.signatureId, signed.form.signature);
    }
  } catch (error) {
    logEngineFailure(error, 'findSignature', { ids: ids(engine) });
  }
  return new LocalCertification('', NIL_ID, null);
}

/** At start-up: offers the quick certification, then the waiting unidentified events. */
export async function certifyUnsignedDays(engine: HosEngine): Promise<void> {
  try {
    if (!engine.needsCertification || engine.isLockScreenOpen) return;
    const certification = findSignature(engine);
    await engineDelay(engine, 200);
    // The truck may have started moving during the pause: nothing is laid over the driving lock screen.
    if (engine.isLockScreenOpen || engine.isDisposed) return;
    await engine.callbacks.openQuickCertifyDialog?.(certification);
    if (
      engine.company.settings.allowUnidentified === true &&
      engine.unidentifiedEventsCount > 0 &&
      !engine.isUnidentifiedEventsDialogOpen
    ) {
      await engine.callbacks.openUnidentifiedEventsDialog?.(engine.unidentifiedEventsCount);
      engine.unidentifiedEventsCount = 0;
    }
    findDatesWithProblems(engine);
  } catch (error) {
    logEngineFailure(error, 'certifyUnsignedDays', { ids: ids(engine) });
  }
}
