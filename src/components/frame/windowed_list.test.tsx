// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { WindowedList, itemsAt } from './windowed_list';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('itemsAt', () => {
  const tens = () => 10;
  it.each([
    ['the top of the column', 0, 25, [0, 3]],
    ['the middle', 42, 61, [4, 7]],
    ['a span ending on an item edge', 30, 50, [3, 5]],
    ['past the end', 500, 600, [9, 10]],
    ['above the start', -100, -50, [0, 1]],
  ] as const)('finds the items of %s', (_, from, to, expected) => {
    expect(itemsAt(10, tens, from, to)).toEqual(expected);
  });

  it('counts each item at its own height', () => {
    expect(itemsAt(4, (i) => [100, 5, 5, 100][i]!, 101, 112)).toEqual([1, 4]);
    expect(itemsAt(4, (i) => [100, 5, 5, 100][i]!, 101, 110)).toEqual([1, 3]);
  });
});

function Column({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <WindowedList
        count={count}
        scroller={scroller}
        estimate={300}
        gap={20}
        overscan={100}
        renderItem={(i) => <p data-testid="item">{`day ${i}`}</p>}
      />
    </div>
  );
}

describe('WindowedList', () => {
  it.each([
    ['a phone', 844, 3],
    ['a tablet', 1280, 5],
  ])('draws first what the screen of %s holds at the guessed height, space for the rest', (_, screen, first) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(screen);
    const { getAllByTestId, getByTestId } = render(<Column count={300} />);
    expect(getAllByTestId('item').map((p) => p.textContent)).toEqual(
      Array.from({ length: first }, (_, i) => `day ${i}`),
    );
    const spaces = [...getByTestId('scroller').firstElementChild!.children] as HTMLElement[];
    expect(spaces[0]!.style.height).toBe('0px');
    expect(spaces.at(-1)!.style.height).toBe(`${(300 - first) * 320}px`);
  });

  it('draws the items on the screen of a long column, space for the rest, and follows scrolling', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1200);
    const { getAllByTestId, getByTestId } = render(<Column count={300} />);
    const drawn = () => getAllByTestId('item').map((p) => p.textContent);
    expect(drawn()).toEqual(['day 0', 'day 1', 'day 2', 'day 3']);
    const [above, , , , , below] = [...getByTestId('scroller').firstElementChild!.children] as HTMLElement[];
    expect(above!.style.height).toBe('0px');
    expect(below!.style.height).toBe(`${296 * 320}px`);

    // the column scrolled up by 100 items
    const scroller = getByTestId('scroller');
    vi.spyOn(scroller.firstElementChild!, 'getBoundingClientRect').mockReturnValue({ top: -32_000 } as DOMRect);
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(drawn()).toEqual(['day 99', 'day 100', 'day 101', 'day 102']);
  });

  it('keeps what it drew while its tab is hidden, instead of taking every item for one of no height', () => {
    const observers: Array<(entries: Array<{ target: Element }>) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: Array<{ target: Element }>) => void) {
          observers.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1200);
    const { getAllByTestId, getByTestId } = render(<Column count={300} />);
    const drawn = () => getAllByTestId('item').map((p) => p.textContent);
    expect(drawn()).toEqual(['day 0', 'day 1', 'day 2', 'day 3']);

    // hidden: the scroller and every item measure nothing
    clientHeight.mockReturnValue(0);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(0);
    const items = [...getByTestId('scroller').querySelectorAll('[data-index]')].map((target) => ({ target }));
    act(() => {
      for (const report of observers) report(items);
      getByTestId('scroller').dispatchEvent(new Event('scroll'));
    });
    expect(drawn()).toEqual(['day 0', 'day 1', 'day 2', 'day 3']);
    vi.unstubAllGlobals();
  });
});
