/** Native yes/no alerts (title, text, information icon). */
export interface NativeAlertPort {
  /** True when the user answered yes. */
  confirm(title: string, text: string): Promise<boolean>;
  /** A notice with one OK button; completes when it is pressed. */
  inform(title: string, text: string): Promise<void>;
}

/** The browser's own confirm box; in the Android web view it shows as a native alert. */
export class BrowserAlert implements NativeAlertPort {
  async confirm(title: string, text: string): Promise<boolean> {
    return window.confirm(`${title}\n\n${text}`);
  }

  async inform(title: string, text: string): Promise<void> {
    window.alert(`${title}\n\n${text}`);
  }
}

export class FakeNativeAlert implements NativeAlertPort {
  readonly shown: { title: string; text: string }[] = [];
  answer = false;

  async confirm(title: string, text: string): Promise<boolean> {
    this.shown.push({ title, text });
    return this.answer;
  }

  async inform(title: string, text: string): Promise<void> {
    this.shown.push({ title, text });
  }
}
