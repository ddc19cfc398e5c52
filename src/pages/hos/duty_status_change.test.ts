import { RecordOrigin } from '../../utils/record_origin';
import { StandardEvent } from '../../utils/standard_event';
import type { HosViewModel } from './hos_view_model';
import { EngineHarness } from './testing/engine_harness';

let h: EngineHarness;
let engine: HosViewModel;

beforeEach(async () => {
  h = await EngineHarness.start();
  engine = await h.startEngine();
  await h.drainIo();
  h.screen.clear();
});
afterEach(async () => {
  await h.close();
});

function change(
  status: StandardEvent,
  origin = RecordOrigin.driver,
  flags: [boolean, boolean, boolean] = [false, false, false],
) {
  return h.settle(engine.changeStatus(status, origin, ...flags));
}

function codes(): string[] {
  return engine.activeLogEvents.map((e) => e.type.code);
}

describe('a duty-status change', () => {
  it('becomes a stored, numbered, located and uploaded event', async () => {
    await h.advance(60_000);
    await change(StandardEvent.on);
    await h.drainIo();
    expect(codes()).toEqual(['OFF', 'ON']);
    const on = engine.activeLogEvents[1]!;
    expect(on.sequenceNumber).toBe(1);
    expect(on.location.description).toBe('Chicago, IL');
    expect(on.location.locationType).toBe('AUTO');
    expect(on.recordOrigin.code).toBe('DRIVER');
    expect(on.sent).toBe(true);
    expect(h.screen.names()).toContain('openChangeStatusConfirmDialog');
    const stored = await h.hive.getLogEvents();
    expect(stored.map((e) => e.type.code)).toEqual(['OFF', 'ON']);
    const uploaded = h.rows('log_events').map((r) => (r.type as { code: string }).code);
    expect(uploaded).toContain('ON');
  });
});
