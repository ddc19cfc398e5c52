// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { usePageViewModel } from './page_hooks';

afterEach(cleanup);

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
    expect(model).toMatchObject({ inits: 1, disposals: 0 });
    unmount();
    act(() => vi.runAllTimers());
    expect(model).toMatchObject({ inits: 1, disposals: 1 });
  });
});
