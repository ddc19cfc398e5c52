import { EngineHarness } from './testing/engine_harness';

let h: EngineHarness;
beforeEach(async () => {
  h = await EngineHarness.start();
});
afterEach(async () => {
  await h.close();
});

describe('start-up of a fresh driver', () => {
  it('makes fourteen daily logs and a first OFF event, stored and uploaded', async () => {
    const engine = await h.startEngine();
    expect(engine.isLoading).toBe(false);
    expect(engine.logDailies).toHaveLength(14);
    expect(engine.logDailies[0]!.logDate).toBe('2026/03/10');
    expect(engine.logDailies[13]!.logDate).toBe('2026/02/25');
    expect(engine.currentStatus.code).toBe('OFF');
    expect(engine.activeLogEvents.map((e) => e.type.code)).toEqual(['OFF']);
    await h.drainIo();
    expect(h.rows('log_dailies')).toHaveLength(14);
    expect(h.rows('log_events')).toHaveLength(1);
  });
});
