import { describe, expect, it, vi } from 'vitest';
import { BrowserPushMessaging, type BrowserNotificationPermission } from './push_port';

describe("a browser's push permission", () => {
  it.each<
    [
      string,
      BrowserNotificationPermission['permission'] | null,
      BrowserNotificationPermission['permission'],
      boolean,
      boolean,
    ]
  >([
    ['granted', 'granted', 'granted', true, false],
    ['denied', 'denied', 'denied', false, false],
    ['undecided, then allowed at the prompt', 'default', 'granted', true, true],
    ['undecided, then the prompt dismissed', 'default', 'default', false, true],
    ['no notification API', null, 'granted', false, false],
  ])('%s', async (_what, state, answer, expected, prompted) => {
    const request = vi.fn(async () => answer);
    const api = state === null ? undefined : { permission: state, requestPermission: request };
    expect(await new BrowserPushMessaging(api).requestPermission()).toBe(expected);
    expect(request).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });
});
