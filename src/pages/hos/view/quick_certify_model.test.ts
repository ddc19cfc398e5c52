import { describe, expect, it } from 'vitest';
import { ResponseValidator, type AnswerMap } from '../../../core/response_validator';
import { LocalCertification } from '../../../models/local_certification';
import type { LogDaily } from '../../../models/log_daily';
import { type LogEvent } from '../../../models/log_event';
import { sampleLogEvent } from '../../../models/record_fixtures_a';
import { NIL_ID } from '../../../core/json_fields';
import { type QuickCertifyDeps, QuickCertifyModel, findNext, findSignature } from './quick_certify_model';
import { UNSIGNED, day } from './view_fixture';

// 03:00 UTC on 11 March is still 10 March in the driver's zone (UTC-6).
const NOW = Date.UTC(2026, 2, 11, 3, 0, 0);
const SIGNED = new LocalCertification('https://files.example/sig.png', 'sig-1', null);

function setUp(
  days: LogDaily[],
  options: {
    signature?: LocalCertification;
    backend?: 'up' | 'offline' | 'throws' | 'refuses';
    events?: LogEvent[];
  } = {},
) {
  const saved = { events: [] as LogEvent[][], days: [] as LogDaily[], signatureIds: [] as string[] };
  const toasts: string[] = [];
  const failures: string[] = [];
  const pages: LogDaily[] = [];
  let pageAnswer: LogDaily | null = null;
  const answer = async (): Promise<AnswerMap> => {
    if (options.backend === 'throws') throw new Error('unreachable');
    if (options.backend === 'refuses') return ResponseValidator.tagStatus({ message: 'The day is locked.' }, 400);
    return options.backend === 'offline' ? { offline: true } : { result: 'ok' };
  };
  let seq = 40;
  const deps: QuickCertifyDeps = {
    api: { createLogEvent: answer, updateLogDaily: answer },
    saveLogEvents: async (events) => void saved.events.push([...events]),
    saveLogDaily: async (d) => void saved.days.push(d),
    nextSequenceNumber: async () => ++seq,
    saveSignatureId: async (id) => void saved.signatureIds.push(id),
    openCertifyPage: async (d) => {
      pages.push(d);
      return pageAnswer;
    },
    reloadFromState: () => ({ events: [], days: days.map((d) => d) }),
    newId: () => `id-${seq}`,
    now: () => NOW,
    showError: (m) => void toasts.push(m),
    logFailure: (_e, page, fn) => void failures.push(`${page}/${fn}`),
  };
  const model = new QuickCertifyModel(
    {
      logDailies: days,
      logEvents: options.events ?? [],
      signature: options.signature ?? SIGNED,
      timeZone: 'CST',
      timeZoneValue: 'UTC-6',
      vehicleId: 'veh-1',
      companyId: 'c1',
      driverId: 'd1',
    },
    deps,
  );
  return { model, saved, toasts, failures, pages, setPageAnswer: (d: LogDaily | null) => (pageAnswer = d) };
}

const fill = (m: QuickCertifyModel) => {
  m.setTrailers(' TR-9 ');
  m.setShippingDoc('BOL-9');
};

describe('finding days and signatures', () => {
  it('walks from the oldest day and offers a complete day whose signature id is nil', () => {
    const days = [
      day('2026/03/10'),
      day('2026/03/09', { signatureId: NIL_ID }),
      day('2026/03/08', { formManner: false }),
    ];
    expect(findNext(days)?.logDate).toBe('2026/03/08');
    expect(findNext(days.slice(0, 2))?.logDate).toBe('2026/03/09');
    expect(findNext([day('2026/03/10')])).toBeNull();
  });

  it('takes the first signed day, preferring its image over its link', () => {
    expect(findSignature([day('2026/03/10', UNSIGNED), day('2026/03/09', { signature: 'iVBOR' })])).toEqual(
      new LocalCertification('', 'sig-1', 'iVBOR'),
    );
    expect(findSignature([day('2026/03/10', UNSIGNED)])).toEqual(new LocalCertification('', NIL_ID, null));
  });
});

describe('quick certification', () => {
  it('marks only Trailers when only the shipping document is filled', async () => {
    const t = setUp([day('2026/03/10'), day('2026/03/09', { formManner: false })]);
    t.model.setShippingDoc('BOL-1');
    await t.model.confirm();
    expect([t.model.trailersError, t.model.shippingDocError, t.model.busy]).toEqual([true, false, false]);
    expect(t.saved.days).toEqual([]);
  });

  it('restores from the previous complete day, and says why it cannot otherwise', () => {
    const oldest = setUp([day('2026/03/10'), day('2026/03/09', { formManner: false })]);
    oldest.model.restore();
    expect(oldest.toasts).toEqual(['There are no previous days to restore from!']);

    const days = [
      day('2026/03/10'),
      day('2026/03/09', { formManner: false }),
      day('2026/03/08', { trailers: 'TR-8', shippingDoc: 'BOL-8' }),
    ];
    const t = setUp(days);
    expect(t.model.logDaily?.logDate).toBe('2026/03/09');
    t.model.restore();
    expect([t.model.trailers, t.model.shippingDoc]).toEqual(['TR-8', 'BOL-8']);
    days[2] = days[2].copyWith({ formManner: false });
    t.model.restore();
    expect(t.toasts).toEqual(['The previous day has not been completed!']);
  });

  it('keeps the day and its event with sent false when the backend is unreachable, and moves on', async () => {
    const days = [
      day('2026/03/10'),
      day('2026/03/09', { formManner: false }),
      day('2026/03/08', { formManner: false }),
    ];
    const held = days[2];
    const t = setUp(days, { backend: 'throws' });
    fill(t.model);
    await t.model.certify();
    const event = t.saved.events[0]?.at(-1);
    expect(event?.type.code).toBe('CERTIFICATION_1');
    expect(event?.sent).toBe(false);
    expect(event?.certificationDate).toBe('2026/03/08');
    expect(event?.eventTime.logDate).toBe('2026/03/10');
    expect(event?.sequenceNumber).toBe(41);
    expect(t.saved.days[0]).toMatchObject({ logDate: '2026/03/08', sent: false, certified: true, formManner: true });
    expect(t.saved.days[0].form).toMatchObject({ trailers: 'TR-9', shippingDoc: 'BOL-9', signatureId: 'sig-1' });
    expect(t.saved.signatureIds).toEqual(['sig-1']);
    expect(t.failures).toEqual(['QuickCertifyDialog/certify', 'QuickCertifyDialog/certify']);
    expect(t.model.logDaily?.logDate).toBe('2026/03/09');
    expect([held.certified, held.formManner, held.sent]).toEqual([
      day('2026/03/08').certified,
      false,
      day('2026/03/08').sent,
    ]);
  });

  it('numbers a third certification of a day CERTIFICATION_3 and marks it sent from the answer', async () => {
    const prior = [1, 2].map((n) =>
      sampleLogEvent({
        logEventId: `cert-${n}`,
        certificationDate: '2026/03/09',
        type: { code: `CERTIFICATION_${n}`, name: '' } as never,
      }),
    );
    prior.forEach((e, i) => (prior[i] = e.copyWith({ recordStatus: e.recordStatus.copyWith({ code: 'ACTIVE' }) })));
    const t = setUp([day('2026/03/10'), day('2026/03/09', { formManner: false })], { events: prior });
    fill(t.model);
    await t.model.certify();
    const event = t.saved.events[0]?.at(-1);
    expect(event?.type.code).toBe('CERTIFICATION_3');
    expect(event?.sent).toBe(true);
  });

  it('keeps a certification the backend refused waiting, and tells the driver once', async () => {
    const t = setUp([day('2026/03/10'), day('2026/03/09', { formManner: false })], { backend: 'refuses' });
    fill(t.model);
    await t.model.certify();
    expect(t.saved.events[0]?.at(-1)?.sent).toBe(false);
    expect(t.saved.days[0]).toMatchObject({ logDate: '2026/03/09', sent: false, certified: true });
    expect(t.toasts).toEqual([expect.stringContaining('The day is locked.')]);

    const today = setUp([day('2026/03/10', { formManner: false })], { backend: 'refuses' });
    fill(today.model);
    await today.model.confirm();
    expect(today.saved.days[0]?.sent).toBe(false);
    expect(today.toasts).toEqual([expect.stringContaining('The day is locked.')]);
  });

  it('stores the certification event even when the dialog was closed meanwhile', async () => {
    const t = setUp([day('2026/03/10'), day('2026/03/09', { formManner: false })]);
    fill(t.model);
    const running = t.model.certify();
    t.model.shown = false;
    await running;
    expect(t.saved.events).toHaveLength(1);
  });

  it('offers "Ok" for today in the driver\'s zone and ends with today complete but not certified', async () => {
    const today = day('2026/03/10', { formManner: false, certified: false, ...UNSIGNED });
    const t = setUp([today]);
    expect(t.model.isToday).toBe(true);
    fill(t.model);
    await t.model.confirm();
    expect(t.model.showForm).toBe(false);
    expect(t.saved.days).toHaveLength(1);
    expect(t.saved.days[0]).toMatchObject({ logDate: '2026/03/10', formManner: true, certified: false });
    expect(t.saved.events).toEqual([]);
    // The listed record is the app-wide state's: the saved day is a new one in its place.
    expect(t.saved.days[0]).not.toBe(today);
    expect([today.formManner, today.form.trailers]).toEqual([false, day('2026/03/10').form.trailers]);
  });

  it('opens the certification page without a known signature, and stops with a toast when nothing was signed', async () => {
    const days = [day('2026/03/10'), day('2026/03/09', { formManner: false, ...UNSIGNED })];
    const t = setUp(days, { signature: new LocalCertification('', NIL_ID, null) });
    fill(t.model);
    await t.model.certify();
    expect(t.pages.map((d) => d.logDate)).toEqual(['2026/03/09']);
    expect(t.toasts).toEqual(['Please setup signature!']);
    expect(t.model.logDaily?.logDate).toBe('2026/03/09');
    expect(t.saved.days).toEqual([]);

    const signed = day('2026/03/09', { signature: 'iVBOR' });
    days[1] = signed;
    t.setPageAnswer(signed);
    await t.model.certify();
    expect(t.model.showForm).toBe(false);
    expect(t.saved.events).toEqual([]);
  });
});
