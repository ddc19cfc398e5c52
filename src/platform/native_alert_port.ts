/** Native yes/no alerts (title, text, information icon). */
export interface NativeAlertPort {
  /** True when the user answered yes. */
  confirm(title: string, text: string): Promise<boolean>;
}

/** The browser's own confirm box; in the Android web view it shows as a native alert. */
export class BrowserAlert implements NativeAlertPort {
  async confirm(title: string, text: string): Promise<boolean> {
    return window.confirm(`${title}\n\n${text}`);
  }
}

export class FakeNativeAlert implements NativeAlertPort {
  readonly shown: { title: string; text: string }[] = [];
  answer = false;

  async confirm(title: string, text: string): Promise<boolean> {
    this.shown.push({ title, text });
    return this.answer;
  }
}
