import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Toast } from '@capacitor/toast';

/** The phone's own short toast at the bottom of the screen, and a medium haptic pulse. */
export interface SystemFeedbackPort {
  toast(text: string): Promise<void>;
  pulse(): Promise<void>;
}

const TOAST_MS = 2000;

export class NativeSystemFeedback implements SystemFeedbackPort {
  async toast(text: string): Promise<void> {
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  }

  async pulse(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}

/** A browser has neither: a small toast box at the bottom of the page and the vibration call where there is one. */
export class BrowserSystemFeedback implements SystemFeedbackPort {
  toast(text: string): Promise<void> {
    const box = document.createElement('div');
    box.setAttribute('role', 'status');
    box.dataset.testid = 'system-toast';
    box.textContent = text;
    Object.assign(box.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      background: 'rgba(40,40,40,0.92)',
      color: '#FFFFFF',
      padding: '10px 18px',
      borderRadius: '20px',
      font: '15px Roboto, sans-serif',
      zIndex: '10000',
      maxWidth: '80vw',
      textAlign: 'center',
    });
    document.body.appendChild(box);
    setTimeout(() => box.remove(), TOAST_MS);
    return Promise.resolve();
  }

  pulse(): Promise<void> {
    navigator.vibrate?.(30);
    return Promise.resolve();
  }
}

export function platformSystemFeedback(): SystemFeedbackPort {
  return Capacitor.isNativePlatform() ? new NativeSystemFeedback() : new BrowserSystemFeedback();
}

export class FakeSystemFeedback implements SystemFeedbackPort {
  readonly toasts: string[] = [];
  pulses = 0;

  toast(text: string): Promise<void> {
    this.toasts.push(text);
    return Promise.resolve();
  }

  pulse(): Promise<void> {
    this.pulses += 1;
    return Promise.resolve();
  }
}
