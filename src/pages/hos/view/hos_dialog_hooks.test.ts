import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { LocalCertification } from '../../../models/local_certification';
import { NIL_ID } from '../../../core/json_fields';
import { Item } from '../../../models/item';
import { RecordOrigin } from '../../../utils/record_origin';
import { StandardEvent } from '../../../utils/standard_event';
import { HOS_SCREEN_CALLBACK_NAMES } from '../../../hos/hos_screen_callbacks';
import { HosViewModel } from '../../../hos/hos_view_model';
import { TrackerInfo } from '../../../eld/models/tracker_info';
import {
  type DialogContent,
  type DialogHandle,
  HosDialogHooks,
  type HosNavigation,
  firmwareToOffer,
} from './hos_dialog_hooks';
import { UNSIGNED, day } from './view_fixture';

interface Shown {
  content: DialogContent;
  answer(value: unknown): void;
  closedFromOutside: boolean;
}

class FakePresenter {
  readonly shown: Shown[] = [];
  animatedAnswer: unknown = null;
  failFullScreen = false;

  showFullScreen(content: DialogContent): DialogHandle {
    if (this.failFullScreen) throw new Error('no page to show it on');
    let resolve: (v: unknown) => void = () => undefined;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: Shown = { content, answer: (v) => resolve(v), closedFromOutside: false };
    this.shown.push(entry);
    return {
      result,
      close: () => {
        entry.closedFromOutside = true;
        resolve(null);
      },
    };
  }

  showAnimated = vi.fn(async (content: DialogContent): Promise<unknown> => this.showPrompt(content).result);

  /** Answers with `animatedAnswer` unless `holdPrompts` keeps the prompt open for the test to answer or close. */
  holdPrompts = false;
  readonly asideUntil: Promise<unknown>[] = [];

  showPrompt(content: DialogContent): DialogHandle {
    if (!this.holdPrompts) {
      this.shown.push({ content, answer: () => undefined, closedFromOutside: false });
      const answer =
        typeof this.animatedAnswer === 'function'
          ? (this.animatedAnswer as (c: DialogContent) => unknown)(content)
          : this.animatedAnswer;
      return { result: Promise.resolve(answer), close: () => undefined };
    }
    return this.showFullScreen(content);
  }

  putAside(until: Promise<unknown>): void {
    this.asideUntil.push(until);
  }

  showPlain = vi.fn(async (_content: DialogContent, _options?: { dismissible?: boolean }): Promise<unknown> => null);

  last(kind: DialogContent['kind']): Shown {
    const found = this.shown.filter((s) => s.content.kind === kind).at(-1);
    if (!found) throw new Error(`no ${kind} dialog was shown`);
    return found;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const clock = new FakeClock();
  const engine = new HosViewModel({ clock });
  // Driving, where the lock screen belongs.
  engine.deps.globalState.updateCurrentStatus(new Item('D', '', null));
  const presenter = new FakePresenter();
  const pushed: [string, unknown][] = [];
  const events: string[] = [];
  const setupOnScreen = { value: false };
  const pagesChanged = new Set<() => void>();
  /** The device set-up comes on screen or goes, as the navigator tells the page. */
  const showSetup = (shown: boolean) => {
    setupOnScreen.value = shown;
    for (const listener of pagesChanged) listener();
  };
  const nav: HosNavigation = {
    isMounted: () => true,
    push: async (route, argument) => void pushed.push([route, argument]),
    replace: async (route) => void events.push(`replace ${route}`),
    canPop: () => true,
    pop: () => void events.push('pop'),
    pageRouteName: () => '/navbar',
    subscribeRouteAware: () => void events.push('subscribe'),
    switchToMenuTab: () => void events.push('menu tab'),
    openFirmwareUpdatePage: async () => undefined,
    openStorePage: async () => undefined,
    isDeviceSetupOnScreen: () => setupOnScreen.value,
    onPagesChanged: (listener) => {
      pagesChanged.add(listener);
      return () => pagesChanged.delete(listener);
    },
  };
  const remedies = {
    requestLocationAccess: vi.fn(async () => true),
    openWiFiSettings: vi.fn(async () => undefined),
    openBluetoothSettings: vi.fn(async () => undefined),
    confirmAlert: vi.fn(async () => true),
    setWrongVehicleDismissed: vi.fn(),
  };
  const hooks = new HosDialogHooks(engine, presenter, nav, remedies);
  hooks.install();
  return { clock, engine, presenter, hooks, pushed, events, remedies, showSetup };
}

describe('the engine callbacks', () => {
  it('fills every slot once', () => {
    const { engine } = setUp();
    for (const name of HOS_SCREEN_CALLBACK_NAMES) expect(typeof engine.callbacks[name]).toBe('function');
    expect(engine.callbacks.isNavbarRouteCurrent?.()).toBe(true);
  });

  it('shows one comment dialog at a time and clears its flag when it closes', async () => {
    const { engine, presenter } = setUp();
    const first = engine.callbacks.openOnDutyCommentDialog!(StandardEvent.on, 'PTI');
    expect(engine.isOnDutyCommentDialogOpen).toBe(true);
    await expect(engine.callbacks.openOnDutyCommentDialog!(StandardEvent.on, '')).resolves.toBeNull();
    expect(presenter.shown).toHaveLength(1);
    presenter.last('onDutyComment').answer('PTI, Fuel');
    await expect(first).resolves.toBe('PTI, Fuel');
    expect(engine.isOnDutyCommentDialogOpen).toBe(false);
  });

  it('opens no lock screen while the app is paused, and closes comment dialogs before it opens one', async () => {
    const { engine, presenter, hooks } = setUp();
    engine.isInBackground = true;
    await engine.callbacks.openLockScreenDialog!();
    expect(presenter.shown).toEqual([]);
    engine.isInBackground = false;
    const comment = engine.callbacks.openOnDutyCommentDialog!(StandardEvent.on, '');
    void engine.callbacks.openLockScreenDialog!();
    await expect(comment).resolves.toBeNull();
    expect(presenter.last('onDutyComment').closedFromOutside).toBe(true);
    expect(engine.isLockScreenOpen).toBe(true);
    engine.callbacks.closeLockScreenDialog!();
    await settle();
    expect(engine.isLockScreenOpen).toBe(false);
    expect(hooks.openCount('lockScreen')).toBe(0);
    // Nothing open, or a dialog that is already gone: closing raises nothing.
    expect(() => engine.callbacks.closeLockScreenDialog!()).not.toThrow();
  });

  it.each<[string, unknown, string, string]>([
    ['dismissed', null, '', ''],
    ['Cancel with an empty field', 'cancel', '', 'cancel'],
    ['Cancel after typing a place', 'cancel', 'Joliet, IL', 'Joliet, IL'],
    ['Confirm with an empty field', '', '', ''],
  ])('missing location %s', async (_name, answer, typed, expected) => {
    const { engine, presenter } = setUp();
    engine.locationController.text = typed;
    presenter.animatedAnswer = answer;
    await expect(engine.callbacks.openNoLocationDialog!()).resolves.toBe(expected);
  });

  it('confirms a change only on "confirm"', async () => {
    const { engine, presenter } = setUp();
    presenter.animatedAnswer = 'confirm';
    await expect(engine.callbacks.openChangeStatusConfirmDialog!('ON')).resolves.toBe(true);
    presenter.animatedAnswer = null;
    await expect(engine.callbacks.openChangeStatusConfirmDialog!('ON')).resolves.toBe(false);
  });

  it('answers a cancel map when the countdown cannot be shown', async () => {
    const { engine, presenter } = setUp();
    presenter.failFullScreen = true;
    await expect(engine.callbacks.openChangeStatusTimerDialog!()).resolves.toEqual({
      status: 'cancel',
      origin: RecordOrigin.driver,
    });
    expect(engine.isChangeStatusTimerDialogOpen).toBe(false);
  });

  it('passes the countdown answer on with its origin', async () => {
    const { engine, presenter } = setUp();
    const answer = engine.callbacks.openChangeStatusTimerDialog!();
    expect(engine.isChangeStatusTimerDialogOpen).toBe(true);
    presenter.last('changeStatus').answer({ status: 'ON', origin: RecordOrigin.auto });
    await expect(answer).resolves.toEqual({ status: 'ON', origin: RecordOrigin.auto });
  });

  it('always clears the quick-certification flag, even when the dialog fails', async () => {
    const { engine, presenter } = setUp();
    presenter.animatedAnswer = () => {
      throw new Error('no zone entry');
    };
    await expect(engine.callbacks.openQuickCertifyDialog!(new LocalCertification('', NIL_ID, null))).rejects.toThrow();
    expect(engine.isQuickCertifyDialogOpen).toBe(false);
  });
});

describe("the page's own dialogs", () => {
  it('changes status from the lock screen after closing it', async () => {
    const { clock, engine, presenter, hooks } = setUp();
    const change = vi.spyOn(engine, 'changeStatus').mockResolvedValue(true);
    void engine.callbacks.openLockScreenDialog!();
    const running = hooks.openChangeStatusDialog();
    presenter.last('changeStatus').answer({ status: 'SB', origin: RecordOrigin.driver });
    await settle();
    expect(engine.isChangeStatusDialogOpen).toBe(false);
    // The picker is closed, but the change is under way: the stop prompt waits for it.
    expect(engine.statusChangesUnderWay).toBe(1);
    await clock.advanceAsync(400);
    expect(presenter.last('lockScreen').closedFromOutside).toBe(true);
    expect(change).not.toHaveBeenCalled();
    await clock.advanceAsync(400);
    await running;
    expect(change).toHaveBeenCalledWith(StandardEvent.sb, RecordOrigin.driver, { confirmed: true });
    expect(engine.statusChangesUnderWay).toBe(0);
  });

  it('opens no lock screen over a status that is not driving, and leaves the comment dialog open', async () => {
    const { engine, presenter } = setUp();
    void engine.callbacks.openOnDutyCommentDialog!(StandardEvent.sb, '');
    engine.deps.globalState.updateCurrentStatus(new Item('SB', '', null));
    void engine.callbacks.openLockScreenDialog!();
    await settle();
    expect(presenter.shown.map((d) => d.content.kind)).toEqual(['onDutyComment']);
    expect(presenter.last('onDutyComment').closedFromOutside).toBe(false);
    expect(engine.isLockScreenOpen).toBe(false);
  });

  it("does nothing after the lock screen's picker is cancelled", async () => {
    const { clock, engine, presenter, hooks } = setUp();
    const change = vi.spyOn(engine, 'changeStatus').mockResolvedValue(true);
    const running = hooks.openChangeStatusDialog();
    presenter.last('changeStatus').answer({ status: 'cancel', origin: RecordOrigin.driver });
    await clock.advanceAsync(1000);
    await running;
    expect(change).not.toHaveBeenCalled();
  });

  it('lands on the menu tab and opens the unidentified events 300 ms after "navigate"', async () => {
    const { clock, engine, presenter, pushed, events } = setUp();
    const running = engine.callbacks.openUnidentifiedEventsDialog!(1);
    expect(presenter.last('unidentified').content).toEqual({ kind: 'unidentified', count: 1 });
    presenter.last('unidentified').answer('navigate');
    await settle();
    expect(events).toEqual(['menu tab']);
    expect(pushed).toEqual([]);
    await clock.advanceAsync(300);
    await running;
    expect(pushed).toEqual([['/unidentified', undefined]]);
    expect(engine.isUnidentifiedEventsDialogOpen).toBe(false);
  });

  it('selects the day the problems dialog answers, and nothing for an unknown date', async () => {
    const { clock, engine, presenter, hooks } = setUp();
    engine.deps.globalState.updateLogDailies([
      day('2026/03/10', { certified: false }),
      day('2026/03/09', { violations: ['Driving limit'] }),
    ]);
    const select = vi.spyOn(engine, 'selectGraphLogEvent');
    presenter.animatedAnswer = '2026/03/09';
    const first = hooks.openProblemsDialog();
    await clock.advanceAsync(1);
    await first;
    expect(engine.currentLogDaily).toBe(engine.logDailies[1]);
    presenter.animatedAnswer = '2026/01/01';
    await hooks.openProblemsDialog();
    expect(select.mock.calls).toEqual([[1], [-1]]);
    expect(engine.currentLogDaily).toBe(engine.logDailies[1]);
    expect(presenter.last('problems').content).toMatchObject({ today: engine.logDailies[0] });
  });

  it('asks before disconnecting a connected unit and opens the connection page to switch', async () => {
    const { engine, presenter, hooks, pushed } = setUp();
    engine.isBluetoothOn = true;
    engine.isEldConnected = true;
    await hooks.checkBluetooth();
    expect(pushed).toEqual([]);
    presenter.showPlain.mockResolvedValueOnce(true);
    await hooks.checkBluetooth();
    engine.isEldConnected = false;
    await hooks.checkBluetooth();
    expect(pushed).toEqual([
      ['/eld-connect', true],
      ['/eld-connect', undefined],
    ]);
  });

  it('hides the wrong-vehicle banner here and on the lock screen', async () => {
    const { engine, hooks, remedies } = setUp();
    await hooks.runBannerAction('hideWrongVehicle');
    expect(engine.isWrongVehicleBannerClosed).toBe(true);
    expect(remedies.setWrongVehicleDismissed).toHaveBeenCalledWith(true);
  });
});

describe('the dialogs while the truck drives', () => {
  const certification = new LocalCertification('', NIL_ID, null);

  it('keeps the stop prompt apart from the status picker, so the engine closes it when the truck moves again', async () => {
    const { engine, presenter, hooks } = setUp();
    const answer = engine.callbacks.openChangeStatusTimerDialog!();
    expect(hooks.openCount('countdown')).toBe(1);
    engine.callbacks.closeChangeStatusDialog!();
    expect(presenter.last('changeStatus').closedFromOutside).toBe(false);
    engine.callbacks.closeChangeStatusTimerDialog!();
    await expect(answer).resolves.toBeNull();
    expect(presenter.last('changeStatus').closedFromOutside).toBe(true);
    expect(engine.isChangeStatusTimerDialogOpen).toBe(false);
  });

  it.each<[string, boolean]>([
    ['a day still waits for it', true],
    ['no day waits for it any more', false],
  ])(
    'puts an open quick certification away behind the lock screen; after the stop it comes back when %s',
    async (_case, stillNeeded) => {
      const { engine, presenter } = setUp();
      presenter.holdPrompts = true;
      engine.deps.globalState.updateLogDailies([day('2026/03/10'), day('2026/03/09', UNSIGNED)]);
      void engine.callbacks.openQuickCertifyDialog!(certification);
      void engine.callbacks.openLockScreenDialog!();
      // Put away before the lock screen is drawn, so the lock screen alone stays in sight.
      expect(presenter.asideUntil).toHaveLength(1);
      expect(presenter.shown.map((d) => d.content.kind)).toEqual(['quickCertify', 'lockScreen']);
      let back = false;
      void presenter.asideUntil[0]!.then(() => (back = true));
      await settle();
      expect(back).toBe(false);

      if (!stillNeeded) engine.deps.globalState.updateLogDailies([day('2026/03/10'), day('2026/03/09')]);
      engine.callbacks.closeLockScreenDialog!();
      await settle();
      expect(back).toBe(true);
      expect(presenter.last('quickCertify').closedFromOutside).toBe(!stillNeeded);
      expect(engine.isQuickCertifyDialogOpen).toBe(stillNeeded);
    },
  );

  it('closes a status change that still asks its place or confirmation when driving begins, and tells the driver after the stop', async () => {
    const { engine, presenter } = setUp();
    presenter.holdPrompts = true;
    const place = engine.callbacks.openNoLocationDialog!();
    const confirm = engine.callbacks.openChangeStatusConfirmDialog!('ON');
    void engine.callbacks.openLockScreenDialog!();
    await expect(place).resolves.toBe('cancel');
    await expect(confirm).resolves.toBe(false);
    expect(presenter.last('noLocation').closedFromOutside).toBe(true);
    // Nothing over the lock screen while the truck moves.
    await settle();
    expect(presenter.showPlain).not.toHaveBeenCalled();
    engine.callbacks.closeLockScreenDialog!();
    await settle();
    expect(presenter.showPlain.mock.calls.map(([content]) => content)).toEqual([
      { kind: 'statusNotRecorded', statusCode: '' },
      { kind: 'statusNotRecorded', statusCode: 'ON' },
    ]);
  });

  it("leaves the place the driver typed for a change made from the lock screen's own picker", async () => {
    const { engine, presenter } = setUp();
    presenter.animatedAnswer = 'Joliet, IL';
    void engine.callbacks.openLockScreenDialog!();
    await expect(engine.callbacks.openNoLocationDialog!()).resolves.toBe('Joliet, IL');
  });
});

describe("the engine's own prompts", () => {
  const certification = new LocalCertification('', NIL_ID, null);
  type Setup = ReturnType<typeof setUp>;
  const blockers: [string, (s: Setup) => () => void][] = [
    [
      'the lock screen is up',
      ({ engine }) => {
        void engine.callbacks.openLockScreenDialog!();
        return () => engine.callbacks.closeLockScreenDialog!();
      },
    ],
    [
      'the device set-up is on screen',
      ({ showSetup }) => {
        showSetup(true);
        return () => showSetup(false);
      },
    ],
  ];
  const prompts: [string, DialogContent['kind'], (s: Setup) => unknown][] = [
    ['quick certification', 'quickCertify', ({ engine }) => engine.callbacks.openQuickCertifyDialog!(certification)],
    ['comment', 'onDutyComment', ({ engine }) => engine.callbacks.openOnDutyCommentDialog!(StandardEvent.on, '')],
    ['unidentified events', 'unidentified', ({ engine }) => engine.callbacks.openUnidentifiedEventsDialog!(2)],
  ];
  const cases = blockers.flatMap(([when, block]) =>
    prompts.map(([name, kind, open]) => [name, when, kind, open, block] as const),
  );

  it.each(cases)('the %s waits while %s, then opens', async (_name, _when, kind, open, block) => {
    const s = setUp();
    s.presenter.holdPrompts = true;
    const unblock = block(s);
    void open(s);
    await settle();
    expect(s.presenter.shown.filter((d) => d.content.kind === kind)).toEqual([]);
    unblock();
    await settle();
    expect(s.presenter.shown.filter((d) => d.content.kind === kind)).toHaveLength(1);
  });

  it('drops a waiting comment or unidentified prompt the engine closes meanwhile', async () => {
    const s = setUp();
    s.showSetup(true);
    const comment = s.engine.callbacks.openOnDutyCommentDialog!(StandardEvent.on, '');
    const unidentified = s.engine.callbacks.openUnidentifiedEventsDialog!(2);
    s.engine.callbacks.closeOnDutyCommentDialog!();
    s.engine.callbacks.closeUnidentifiedEventsDialog!();
    s.showSetup(false);
    await expect(comment).resolves.toBeNull();
    await unidentified;
    expect(s.presenter.shown).toEqual([]);
    expect(s.engine.isOnDutyCommentDialogOpen).toBe(false);
    expect(s.engine.isUnidentifiedEventsDialogOpen).toBe(false);
  });
});

describe('the firmware prompt', () => {
  const info = (version: string) =>
    new TrackerInfo({
      imei: '',
      vin: '',
      productName: '',
      mainVersion: { version, level: 0 },
      bleVersion: { version: '', level: 0 },
      macAddress: '',
    } as never);
  it.each<[string, Record<string, string>, string, boolean]>([
    [
      'a new PT firmware',
      { firmwareId: 'fw-1', firmwareLink: 'https://f.example/PT30_2.1.bin', firmwareVersion: '2.1' },
      '2.0',
      true,
    ],
    [
      'a file name without "PT"',
      { firmwareId: 'fw-1', firmwareLink: 'https://f.example/AK_2.1.bin', firmwareVersion: '2.1' },
      '2.0',
      false,
    ],
    [
      'the nil id',
      { firmwareId: NIL_ID, firmwareLink: 'https://f.example/PT30_2.1.bin', firmwareVersion: '2.1' },
      '2.0',
      false,
    ],
    ['no id', { firmwareLink: 'https://f.example/PT30_2.1.bin' }, '2.0', false],
    [
      'the version the unit already runs',
      { firmwareId: 'fw-1', firmwareLink: 'https://f.example/PT30_2.1.bin', firmwareVersion: 'v2.1' },
      '2.1',
      false,
    ],
  ])('%s', (_name, answer, running, offered) => {
    expect(firmwareToOffer(answer, info(running)) !== null).toBe(offered);
  });
});
