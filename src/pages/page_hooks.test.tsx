// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { useMountModel, usePageViewModel } from './page_hooks';

afterEach(cleanup);

/**
 * Counts calls instead of keeping flags, so a second init or disposal would show.
 */
class Model {
  inits = 0;
  disposals = 0;
}

function View({ model }: { model: Model }) {
  usePageViewModel(
    () => model,
    (m) => m.inits++,
    (m) => m.disposals++,
  );
  return null;
}

describe('usePageViewModel', () => {
  // The hook disposes through a 0 ms timer, which the tests need to run on demand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['plain', false],
    ['strict (mounted, taken down and mounted again)', true],
  ])('initialises once and keeps the view model alive while shown: %s', (_name, strict) => {
    const model = new Model();
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <View model={model} />
        </StrictMode>
      ) : (
        <View model={model} />
      ),
    );
    act(() => vi.runAllTimers());
    // In the strict run the simulated unmount queued a disposal and the second mount cleared it,
    // so running the timers leaves the count at 0.
    expect(model).toMatchObject({ inits: 1, disposals: 0 });
    // Unmounting just queues the disposal; the count reaches 1 when the timers run.
    unmount();
    act(() => vi.runAllTimers());
    expect(model).toMatchObject({ inits: 1, disposals: 1 });
  });
});

describe('useMountModel', () => {
  class Owned {
    disposed = false;
  }

  it.each([
    ['plain', false],
    ['strict (mounted, taken down and mounted again)', true],
  ])('draws only a live model and disposes every model it made: %s', (_name, strict) => {
    const made: Owned[] = [];
    const drawn: Owned[] = [];
    function View() {
      const model = useMountModel(
        () => {
          const m = new Owned();
          made.push(m);
          return m;
        },
        (m) => (m.disposed = true),
      );
      // Skips the null of the first draw.
      if (model) {
        drawn.push(model);
        expect(model.disposed).toBe(false);
      }
      return null;
    }
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <View />
        </StrictMode>
      ) : (
        <View />
      ),
    );
    // Strict mode runs the effect twice, and each run makes a model.
    expect(made).toHaveLength(strict ? 2 : 1);
    expect(drawn.at(-1)).toBe(made.at(-1));
    // The first strict model was released by the simulated unmount, so the last one made is the
    // sole survivor.
    expect(made.filter((m) => !m.disposed)).toEqual([made.at(-1)]);
    unmount();
    expect(made.every((m) => m.disposed)).toBe(true);
  });
});
