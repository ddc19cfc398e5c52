// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ToastService } from '../../services/toast_service';
import { kitFixture, renderKit } from '../testing/kit_harness';

describe('ToastHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the two newest of three toasts and closes each after its duration', async () => {
    vi.useRealTimers();
    const fixture = await kitFixture();
    vi.useFakeTimers();
    renderKit(<p>page</p>, fixture);
    act(() => {
      ToastService.error('first');
      ToastService.errorDuration('second', 5);
      ToastService.success('third');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.getByText('third')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.queryByText('third')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('closes every toast on a touch of a text, none on a touch beside it', async () => {
    vi.useRealTimers();
    const fixture = await kitFixture();
    vi.useFakeTimers();
    renderKit(<p>page</p>, fixture);
    let gone: ReturnType<typeof ToastService.error> | undefined;
    act(() => {
      gone = ToastService.error('one');
      ToastService.success('two');
    });
    fireEvent.pointerDown(screen.getByText('one').parentElement!);
    expect(screen.getByText('one')).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByText('two'));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('two')).toBeNull();
    // Closing a toast that is already gone is no fault.
    expect(() => act(() => ToastService.dismiss(gone!))).not.toThrow();
  });

  it('reads an error out at once without its code, and other toasts in their turn', async () => {
    vi.useRealTimers();
    const fixture = await kitFixture();
    vi.useFakeTimers();
    renderKit(<p>page</p>, fixture);
    act(() => {
      ToastService.error('[100] Invalid username or password.');
      ToastService.success('Connected successfully!');
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('[100] Invalid username or password.');
    expect(screen.getByText('[100]', { exact: false, selector: '[aria-hidden=true]' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Connected successfully!');
  });
});
