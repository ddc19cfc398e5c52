import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceHealth } from './device_health_port';

afterEach(() => vi.unstubAllGlobals());

const GB = 1073741824;

describe('what a browser measures of itself', () => {
  it.each([
    [
      'storage and battery',
      {
        storage: { estimate: async () => ({ quota: 10 * GB, usage: 2 * GB }) },
        getBattery: async () => ({ level: 0.5 }),
      },
      { totalDiskBytes: 10 * GB, freeDiskBytes: 8 * GB, batteryLevel: 0.5 },
    ],
    ['neither API', {}, { totalDiskBytes: null, freeDiskBytes: null, batteryLevel: null }],
    [
      'APIs that fail or answer nonsense',
      {
        storage: { estimate: async () => Promise.reject(new Error('blocked')) },
        getBattery: async () => ({ level: Number.NaN }),
      },
      { totalDiskBytes: null, freeDiskBytes: null, batteryLevel: null },
    ],
    [
      'a quota without usage',
      { storage: { estimate: async () => ({ quota: 4 * GB }) } },
      { totalDiskBytes: 4 * GB, freeDiskBytes: null, batteryLevel: null },
    ],
  ])('with %s, tells only what it measured', async (_what, nav, expected) => {
    vi.stubGlobal('navigator', nav);
    const health = new CapacitorDeviceHealth();
    const figures = await health.resources();
    expect(figures).toMatchObject({ ...expected, physicalRamMb: null, availableRamMb: null });
    expect(await health.isIgnoringBatteryOptimizations()).toBeNull();
  });
});
