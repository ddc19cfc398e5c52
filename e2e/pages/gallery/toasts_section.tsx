import { useEffect } from 'react';
import { ToastService } from '../../../src/services/toast_service';
import { Specimen } from './gallery_parts';

export const title = 'Toasts';

let shown = false;

function showThree(): void {
  // Three in a row: the overlay keeps the two newest.
  ToastService.warningDuration('Pushed out by newer toasts');
  ToastService.errorDuration('Wrong username or password. Please check them and try again.', 3600);
  // The success colours, held long enough for the screenshot.
  ToastService._showCustom('Daily log certified', 0xff5ac41d, 0xffeff9e8, 3_600_000);
}

export default function ToastsSection() {
  useEffect(() => {
    // Drawn twice under StrictMode; the overlay must only get each toast once.
    if (shown) return;
    shown = true;
    // The overlay subscribes in its own effect, which runs after this one.
    setTimeout(showThree, 0);
  }, []);
  return (
    <Specimen name="Two toasts at the bottom of the screen: an error that wraps, then a success">
      <div style={{ height: 200 }} />
    </Specimen>
  );
}
