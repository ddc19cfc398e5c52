/*
 * Checks how loadSettings derives the other backend addresses from the API base address, and that
 * a malformed base stops the load with an error naming the setting.
 */
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('points every backend address at the API base address unless one is set on its own', () => {
    const s = loadSettings({ VITE_API_BASE_URL: 'http://10.0.0.5:9100/', VITE_PING_URL: 'https://ping.example/p' });
    expect(s).toMatchObject({
      apiBaseUrl: 'http://10.0.0.5:9100/',
      apiReserveBaseUrl: 'http://10.0.0.5:9100/',
      logCollectorUrl: 'http://10.0.0.5:9100',
      liveLocationUrl: 'ws://10.0.0.5:9100',
      connectivityCheckUrl: 'http://10.0.0.5:9100',
      pingUrl: 'https://ping.example/p',
      publicIpUrl: 'http://10.0.0.5:9100/public-ip',
      storageBaseUrl: 'http://10.0.0.5:9100/files',
      timeServerUrl: 'http://10.0.0.5:9100/time',
    });
    // Only the origin is carried over, so the path "/v1/" is dropped, and replacing the leading
    // "http" turns "https" into "wss".
    expect(loadSettings({ VITE_API_BASE_URL: 'https://api.example/v1/' }).liveLocationUrl).toBe('wss://api.example');
  });

  it('refuses an API base address that is not an address', () => {
    expect(() => loadSettings({ VITE_API_BASE_URL: 'api' })).toThrow(/VITE_API_BASE_URL/);
  });
});
