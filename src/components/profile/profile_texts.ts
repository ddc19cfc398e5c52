import type { LogDaily } from '../../models/log_daily';
import type { LogDailyForm } from '../../models/log_daily_form';

const NONE = '-';

/** The text as entered, or "-" when it holds nothing but blanks. */
export function shownOrDash(text: string | null | undefined): string {
  return text === null || text === undefined || text.trim() === '' ? NONE : text;
}

/** What the profile card shows of a daily log. */
export function profileTexts(logDaily: LogDaily): {
  trailers: string;
  shippingDoc: string;
  coDriver: string;
  certified: boolean;
} {
  const form = logDaily.form;
  const coDriver = form.coDriver;
  const name = `${coDriver?.firstName ?? ''} ${coDriver?.lastName ?? ''}`;
  return {
    trailers: shownOrDash(form.trailers),
    shippingDoc: shownOrDash(form.shippingDoc),
    coDriver: shownOrDash(name),
    certified: logDaily.certified,
  };
}

/**
 * A day can be certified once its form names trailers and a shipping document. Blanks alone do
 * not count: the card shows them as "-", so they must not pass as filled in either.
 */
export function canCertify(form: LogDailyForm): boolean {
  return form.trailers.trim() !== '' && form.shippingDoc.trim() !== '';
}
