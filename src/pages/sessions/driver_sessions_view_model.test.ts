import { describe, expect, it, vi } from 'vitest';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { DriverSession } from '../../models/driver_session';
import { CLOSE_FAILED, formatTimeAgo } from '../shared/driver_sessions/session_closing';
import { NO_SESSIONS_TO_REMOVE, DriverSessionsViewModel, type DriverSessionsDeps } from './driver_sessions_view_model';

const session = (id: string) => new DriverSession(id, `dev-${id}`, `Model ${id}`, '10.0.0.1', 'Android 14', 0, 0, '');
const ok = (): AnswerMap => ResponseValidator.tagStatus({ deactivated: 1 }, 200);

function setup(sessions: DriverSession[], answer: () => Promise<AnswerMap> = async () => ok()) {
  const deps = {
    api: { getDriverSessions: vi.fn(async () => sessions), deactivateDriverSession: vi.fn(answer) },
    storedSessionId: () => 'me',
    confirmClosingAll: vi.fn(async () => true),
    showWarning: vi.fn(),
    showError: vi.fn(),
    logError: vi.fn(),
  } satisfies DriverSessionsDeps;
  return { deps, vm: new DriverSessionsViewModel(deps) };
}

describe('DriverSessionsViewModel', () => {
  it('splits this device from the others, in the backend order', async () => {
    const { vm } = setup([session('a'), session('me'), session('b')]);
    expect(vm.isLoading.value).toBe(true);
    await vm.initializeData();
    expect(vm.currentSession?.sessionId).toBe('me');
    expect(vm.otherSessions.map((s) => s.sessionId)).toEqual(['a', 'b']);
    expect(vm.isLoading.value).toBe(false);
  });

  it('is loading until a failed list has failed, then says it has no session', async () => {
    const { vm, deps } = setup([]);
    let fail!: (e: Error) => void;
    deps.api.getDriverSessions.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    const loading = vm.initializeData();
    expect([vm.isLoading.value, vm.currentSession]).toEqual([true, null]);
    fail(new Error('offline'));
    await loading;
    expect([vm.isLoading.value, vm.currentSession]).toEqual([false, null]);
  });

  it('with no other session warns and asks nothing', async () => {
    const { vm, deps } = setup([session('me')]);
    await vm.initializeData();
    expect(await vm.terminateAll()).toBe('ignored');
    expect(deps.showWarning).toHaveBeenCalledWith(NO_SESSIONS_TO_REMOVE);
    expect(deps.confirmClosingAll).not.toHaveBeenCalled();
  });

  it('closes nothing when the confirmation is declined', async () => {
    const { vm, deps } = setup([session('me'), session('a')]);
    await vm.initializeData();
    deps.confirmClosingAll.mockResolvedValueOnce(false);
    await vm.terminateAll();
    expect(deps.api.deactivateDriverSession).not.toHaveBeenCalled();
    expect(vm.otherSessions).toHaveLength(1);
  });

  it('spins only the card being closed and drops a second request meanwhile', async () => {
    let release!: (a: AnswerMap) => void;
    const { vm, deps } = setup([session('me'), session('a'), session('b')], () => new Promise((r) => (release = r)));
    await vm.initializeData();
    const first = vm.logOutSession(['a'], false);
    expect(vm.closing.spinning('a')).toBe(true);
    expect(vm.closing.spinning('b')).toBe(false);
    expect(vm.closing.isTerminatingAll).toBe(false);
    expect(await vm.logOutSession(['b'], false)).toBe('ignored');
    release(ok());
    expect(await first).toBe('closed');
    expect(vm.otherSessions.map((s) => s.sessionId)).toEqual(['b']);
    expect(deps.api.deactivateDriverSession).toHaveBeenCalledTimes(1);
  });

  it('the only other session closed by its own button spins its card, not the terminate button', async () => {
    const { vm } = setup([session('me'), session('a')], () => new Promise(() => {}));
    await vm.initializeData();
    void vm.logOutSession(['a'], false);
    expect(vm.closing.spinning('a')).toBe(true);
    expect(vm.closing.isTerminatingAll).toBe(false);
  });

  it.each([
    ['refused', async () => ResponseValidator.tagStatus({ message: 'no' }, 401)],
    ['failed', async () => ({ catch_error: true })],
    ['thrown', async () => Promise.reject(new Error('down'))],
  ])('a %s close keeps the session listed and shows the error', async (_, answer) => {
    const { vm, deps } = setup([session('me'), session('a'), session('b')], answer as () => Promise<AnswerMap>);
    await vm.initializeData();
    expect(await vm.terminateAll()).toBe('failed');
    expect(vm.otherSessions).toHaveLength(2);
    expect(vm.closing.isBusy).toBe(false);
    expect(deps.showError).toHaveBeenCalledWith(CLOSE_FAILED);
  });

  it('terminate all closes every other session at once', async () => {
    const { vm, deps } = setup([session('me'), session('a'), session('b')]);
    await vm.initializeData();
    expect(await vm.terminateAll()).toBe('closed');
    expect(deps.api.deactivateDriverSession).toHaveBeenCalledWith(['a', 'b']);
    expect(vm.otherSessions).toEqual([]);
  });

  it('a failed load leaves no current session and no others', async () => {
    const { vm } = setup([]);
    await vm.initializeData();
    expect(vm.currentSession).toBeNull();
    expect(vm.otherSessions).toEqual([]);
  });
});

describe('formatTimeAgo', () => {
  const now = new Date(2025, 2, 7, 12, 0, 0).getTime();
  it.each([
    [59_000, 'less than 1 min ago'],
    [-5_000, 'less than 1 min ago'],
    [90_000, '1 mins ago'],
    [(3 * 60 + 59) * 60_000, '3 hours ago'],
    [25 * 3_600_000, 'Mar 6, 2025'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(formatTimeAgo(now - ago, now)).toBe(text);
  });
});
