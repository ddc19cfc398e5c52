import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';
import type { HosViewModel } from './hos_view_model';
import { EngineHarness } from './testing/engine_harness';

let h: EngineHarness;
let engine: HosViewModel;

beforeEach(async () => {
  h = await EngineHarness.start();
  engine = await h.startEngine();
  await h.drainIo();
  await h.advance(60_000);
});
afterEach(async () => {
  await h.close();
});

const MINUTE = 60_000;
const STATUSES: Record<string, StandardEvent> = { ON: StandardEvent.on, SB: StandardEvent.sb, OFF: StandardEvent.off };

/**
 * One step of a shift: "wait n" (minutes pass on every clock), "phone ±n" (the driver sets the
 * phone's clock; the time server keeps the true time), "sleep n" (the phone sleeps: its clock
 * and the true time run on, its monotonic clock does not), "server off" / "server on", or a
 * status the driver changes to.
 */
async function run(step: string): Promise<void> {
  const [what, figure] = step.split(' ');
  const ms = Number(figure) * MINUTE;
  if (what === 'wait') await h.advance(ms);
  else if (what === 'phone') {
    h.clock.set(h.clock.now() + ms);
    h.networkTime.setOffset(h.networkTime.offsetMs - ms);
  } else if (what === 'sleep') h.clock.set(h.clock.now() + ms);
  else if (step === 'server off') h.networkTime.fail();
  else if (step === 'server on') h.networkTime.succeed();
  else {
    await h.settle(
      engine.changeStatus(STATUSES[what!]!, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true }),
    );
    await h.drainIo();
  }
}

/** Each status's start, in whole minutes after the on-duty start. */
function startsAfterOn(): Record<string, number> {
  const duty = engine.activeLogEvents.filter((e) => e.type.code in STATUSES);
  const on = duty.find((e) => e.type.code === 'ON')!.eventTime.timeStamp;
  const starts: Record<string, number> = {};
  for (const e of duty.slice(duty.findIndex((d) => d.type.code === 'ON'))) {
    starts[e.type.code] = Math.round((e.eventTime.timeStamp - on) / MINUTE);
  }
  return starts;
}

describe('the start of a new event while the phone clock is set', () => {
  it.each([
    ['set back an hour', ['wait 10', 'phone -60', 'wait 10', 'OFF'], { ON: 0, OFF: 20 }],
    ['set back with no time server', ['server off', 'wait 10', 'phone -60', 'wait 10', 'OFF'], { ON: 0, OFF: 20 }],
    [
      'set back, and right again after a reading',
      ['wait 5', 'phone -60', 'wait 5', 'SB', 'wait 5', 'phone 60', 'wait 5', 'OFF'],
      { ON: 0, SB: 10, OFF: 20 },
    ],
    ['set forward, measured at the next minute', ['wait 10', 'phone 60', 'wait 2', 'OFF'], { ON: 0, OFF: 12 }],
    ['after the phone slept an hour', ['wait 10', 'sleep 60', 'OFF'], { ON: 0, OFF: 70 }],
    // Without a time server a clock set forward looks like a phone that slept: the phone's clock
    // is taken, and the next event, measured again, does not start before it.
    [
      'set forward with no time server, then measured',
      ['server off', 'wait 10', 'phone 60', 'wait 2', 'OFF', 'server on', 'wait 2', 'SB'],
      { ON: 0, OFF: 72, SB: 72 },
    ],
  ])('%s', async (_what, steps, starts) => {
    await run('ON');
    for (const step of steps) await run(step);
    expect(startsAfterOn()).toEqual(starts);
  });
});
