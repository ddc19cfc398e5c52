// @vitest-environment jsdom
import { LiveAnnouncer, spokenText } from './live_announcer';

describe('LiveAnnouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const region = (p: string) => document.getElementById(`kit-live-${p}`)!;

  it('speaks politely or at once through regions that are in the page beforehand', () => {
    LiveAnnouncer.install();
    expect(region('polite')).toHaveProperty('textContent', '');
    expect(region('assertive').getAttribute('aria-live')).toBe('assertive');
    LiveAnnouncer.polite('Status changed to On Duty');
    LiveAnnouncer.assertive('[300] Could not connect!!!');
    vi.advanceTimersByTime(100);
    expect(region('polite').textContent).toBe('Status changed to On Duty');
    expect(region('assertive').textContent).toBe('Could not connect!!!');
  });

  it('says the same text again when it is announced twice', () => {
    LiveAnnouncer.polite('Connecting...');
    vi.advanceTimersByTime(100);
    LiveAnnouncer.polite('Connecting...');
    // Emptied first, so the reader sees a change.
    expect(region('polite').textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(region('polite').textContent).toBe('Connecting...');
  });

  it.each([
    ['[100] Invalid username or password.', 'Invalid username or password.'],
    ['  [E-12]  Sync failed', 'Sync failed'],
    ['No code here [1]', 'No code here [1]'],
  ])('speaks %j as %j', (shown, spoken) => {
    expect(spokenText(shown)).toBe(spoken);
  });
});
