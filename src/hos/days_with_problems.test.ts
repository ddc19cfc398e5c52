/*
 * Checks which days the engine reports as still needing work, and when the start-up certification
 * opens its dialogs. Each test builds daily logs from short specs, puts them in the engine's
 * app-wide state under a fake clock fixed at noon on 2026/03/10, then runs the search and reads
 * the list and the needsCertification flag it leaves on the engine. The certification tests run
 * that search first because certifyUnsignedDays decides from the flag. Dialogs are stood in for by
 * callbacks that record what they were handed.
 */
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import { LogDaily } from '../models/log_daily';
import { Violation } from '../models/violation';
import { FakeClock } from '../platform/clock';
import type { LocalCertification } from '../models/local_certification';
import { HosViewModel } from './hos_view_model';

// Noon on 2026-03-10 on the phone's own clock, whatever zone the test runs in.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
const SIGNED = '0193a000-0000-7000-8000-00000000aaaa';

interface DaySpec {
  date: string;
  violations?: boolean;
  finished?: boolean;
  signed?: boolean;
  link?: boolean;
  certified?: boolean;
}

/**
 * The defaults describe a day with nothing to fix, so a spec names only what is wrong with it.
 */
function day({
  date,
  violations = false,
  finished = true,
  signed = true,
  link = true,
  certified = true,
}: DaySpec): LogDaily {
  // An unsigned day never gets a link, whatever the spec says. The date is part of the link, so a
  // test can tell which day's signature was used.
  return LogDaily.empty('c', 'd', 'UTC+0', NOW).withForm(
    {
      signatureId: signed ? SIGNED : NIL_ID,
      signatureLink: link && signed ? `https://files.example/${date}.png` : null,
    },
    {
      logDate: date,
      formManner: finished,
      certified,
      ...(violations ? { violations: [new Violation('v', 0, 'CT', new Item('H11_DRIVING', '11 hours'))] } : {}),
    },
  );
}

/**
 * Specs are written newest first: the search takes the first listed day as the newest and walks
 * the list backwards to report oldest first.
 */
function engineWith(days: DaySpec[]): HosViewModel {
  const engine = new HosViewModel({ clock: new FakeClock(NOW) });
  engine.deps.globalState.updateLogDailies(days.map(day));
  return engine;
}

const dates = (days: LogDaily[] | null) => days?.map((d) => d.logDate) ?? null;

describe('days with problems', () => {
  // Each row gives a name, the days, the dates expected in the list and the expected flag. The
  // list and the flag can differ: in the third row 2026/03/11 is unsigned and is not the phone's
  // today, so it raises the flag, yet as the newest day with no other problem it stays unlisted.
  // Violations alone list a day without raising the flag.
  it.each<[string, DaySpec[], string[], boolean]>([
    ['today unsigned only: not listed, no certification asked', [{ date: '2026/03/10', signed: false }], [], false],
    ['today unfinished: asks for certification', [{ date: '2026/03/10', finished: false }], ['2026/03/10'], true],
    [
      'the newest day is never listed for a missing signature alone',
      [{ date: '2026/03/11', signed: false }, { date: '2026/03/09' }],
      [],
      true,
    ],
    [
      'the newest day is listed for violations',
      [{ date: '2026/03/11', violations: true }, { date: '2026/03/09' }],
      ['2026/03/11'],
      false,
    ],
    [
      'older unsigned days are listed oldest first',
      [{ date: '2026/03/10' }, { date: '2026/03/09', signed: false }, { date: '2026/03/08', violations: true }],
      ['2026/03/08', '2026/03/09'],
      true,
    ],
  ])('%s', (_name, days, listed, needsCertification) => {
    const engine = engineWith(days);
    engine.findDatesWithProblems();
    expect(dates(engine.logDailiesWithProblems)).toEqual(listed);
    expect(engine.needsCertification).toBe(needsCertification);
  });

  it('a signed day with a link becomes certified, and is listed only for another problem', () => {
    const engine = engineWith([
      { date: '2026/03/10' },
      { date: '2026/03/09', certified: false },
      { date: '2026/03/08', certified: false, finished: false },
    ]);
    engine.findDatesWithProblems();
    // Read with no await after the search, so the certified marks must already be published when
    // it returns.
    expect(engine.logDailies.map((d) => d.certified)).toEqual([true, true, true]);
    expect(dates(engine.logDailiesWithProblems)).toEqual(['2026/03/08']);
  });

  it("the dialog's search counts an unsigned day on the phone's today when it is not the newest", () => {
    // Being newest depends on the place in the list, not on the clock: 2026/03/11 comes first, so
    // today's unsigned day is reported.
    const engine = engineWith([{ date: '2026/03/11' }, { date: '2026/03/10', signed: false, certified: false }]);
    expect(dates(engine.datesWithProblems())).toEqual(['2026/03/10']);
    expect(engine.logDailies[1]!.certified).toBe(false);
  });
});

describe('quick certification at start-up', () => {
  it('opens nothing, not even the unidentified events, when no day needs certification', async () => {
    const engine = engineWith([{ date: '2026/03/10' }]);
    const opened: string[] = [];
    engine.callbacks = {
      openQuickCertifyDialog: async () => void opened.push('certify'),
      openUnidentifiedEventsDialog: async () => void opened.push('unidentified'),
    };
    // With the setting on and a count above zero, only the lowered flag keeps the second dialog
    // shut.
    engine.company = engine.company.copyWith({
      settings: engine.company.settings.copyWith({ allowUnidentified: true }),
    });
    engine.unidentifiedEventsCount = 3;
    engine.findDatesWithProblems();
    // Needs no clock advance, as the call returns before its 200 ms pause.
    await engine.certifyUnsignedDays();
    expect(opened).toEqual([]);
  });

  it('lays nothing over the lock screen when the truck starts moving during the pause before the dialog', async () => {
    const clock = new FakeClock(NOW);
    const engine = new HosViewModel({ clock });
    engine.deps.globalState.updateLogDailies([day({ date: '2026/03/10' }), day({ date: '2026/03/09', signed: false })]);
    const opened: string[] = [];
    engine.callbacks = { openQuickCertifyDialog: async () => void opened.push('certify') };
    engine.findDatesWithProblems();
    expect(engine.needsCertification).toBe(true);
    // Not awaited yet: the call has passed its first lock screen check and waits on the fake
    // clock, so the lock screen set next is seen only by the check after the pause.
    const done = engine.certifyUnsignedDays();
    engine.isLockScreenOpen = true;
    clock.advance(200);
    await done;
    expect(opened).toEqual([]);
  });

  it('hands the newest signature over, then shows the waiting unidentified events', async () => {
    const clock = new FakeClock(NOW);
    const engine = new HosViewModel({ clock });
    // Today's missing signature does not count here; the unfinished 2026/03/09 raises the flag. It
    // is also the newest signed day, so its link is the one handed over.
    engine.deps.globalState.updateLogDailies([
      day({ date: '2026/03/10', signed: false }),
      day({ date: '2026/03/09', finished: false }),
      day({ date: '2026/03/08' }),
    ]);
    // Both dialogs write to one array, so the assertion covers their order too.
    const opened: unknown[] = [];
    engine.callbacks = {
      openQuickCertifyDialog: async (c: LocalCertification) => void opened.push(c),
      openUnidentifiedEventsDialog: async (count: number) => void opened.push(count),
    };
    engine.company = engine.company.copyWith({
      settings: engine.company.settings.copyWith({ allowUnidentified: true }),
    });
    engine.unidentifiedEventsCount = 2;
    engine.findDatesWithProblems();
    const done = engine.certifyUnsignedDays();
    clock.advance(200);
    await done;
    expect(opened).toEqual([
      expect.objectContaining({ signatureId: SIGNED, signatureLink: 'https://files.example/2026/03/09.png' }),
      2,
    ]);
    expect(engine.unidentifiedEventsCount).toBe(0);
  });

  it('without any signed day hands over the nil signature', () => {
    const engine = engineWith([{ date: '2026/03/10', signed: false }]);
    expect(engine.findSignature()).toMatchObject({ signatureId: NIL_ID, signatureLink: '' });
  });
});
