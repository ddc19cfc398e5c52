/**
 * The system back action (the browser's back button, Android's back key through the web view's
 * history). An open dialog takes one history entry, so the back action closes the dialog instead
 * of leaving the page.
 */
export interface BackButtonPort {
  /** Adds an entry for an open layer; `onBack` runs when the back action removes it. */
  push(onBack: () => void): BackEntry;
}

export interface BackEntry {
  /** The layer closed by other means: its entry goes, without running `onBack`. */
  release(): void;
}

/** The browser's session history. */
export class HistoryBackButton implements BackButtonPort {
  private readonly open: { token: number; onBack: () => void }[] = [];
  private nextToken = 1;
  private ignoredPops = 0;
  private listening = false;

  push(onBack: () => void): BackEntry {
    this.listen();
    const token = this.nextToken++;
    const entry = { token, onBack };
    this.open.push(entry);
    window.history.pushState({ ...(window.history.state as object | null), kitLayer: token }, '');
    return {
      release: () => {
        const i = this.open.indexOf(entry);
        if (i < 0) return;
        this.open.splice(i, 1);
        if ((window.history.state as { kitLayer?: number } | null)?.kitLayer === token) {
          this.ignoredPops++;
          window.history.back();
        }
      },
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', () => {
      if (this.ignoredPops > 0) {
        this.ignoredPops--;
        return;
      }
      const top = this.open.pop();
      top?.onBack();
    });
  }
}

/** For tests: `back()` plays the back action. */
export class FakeBackButton implements BackButtonPort {
  readonly open: (() => void)[] = [];

  push(onBack: () => void): BackEntry {
    this.open.push(onBack);
    return {
      release: () => {
        const i = this.open.indexOf(onBack);
        if (i >= 0) this.open.splice(i, 1);
      },
    };
  }

  back(): void {
    this.open.pop()?.();
  }
}
