/*
 * Checks how the route table's screen cache treats a loader before and after it is preloaded. The
 * cache is a module-level map keyed by the loader function itself, so each test creates its own
 * loader to start uncached.
 */
import type { ComponentType } from 'react';
import { lazyScreen, preloadLoader, type ScreenLoader, type ScreenProps } from './app_routes';

const screen = (): ComponentType<ScreenProps> => () => null;

describe('a screen loaded ahead', () => {
  it('is handed out as itself, so drawing it never waits for its code', async () => {
    const Screen = screen();
    const load: ScreenLoader = async () => ({ default: Screen });
    await preloadLoader(load);
    expect(lazyScreen(load)).toBe(Screen);
  });

  it('stays the lazy component it was handed out as before its code came', async () => {
    const load: ScreenLoader = async () => ({ default: screen() });
    const first = lazyScreen(load);
    await preloadLoader(load);
    expect(lazyScreen(load)).toBe(first);
  });
});
