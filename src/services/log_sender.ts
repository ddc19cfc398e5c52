export interface LogSendResult {
  status: number;
  body: string;
}

/** Sends one push to the log collector. */
export interface LogSender {
  post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<LogSendResult>;
}

/**
 * The real push, over a plain axios call with no base address, interceptors or time-out. The HTTP
 * client's code loads with the first push, not with the app's first screen.
 */
export class HttpLogSender implements LogSender {
  async post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<LogSendResult> {
    const { default: axios } = await import('axios');
    const res = await axios.post<string>(url, body, {
      headers: { ...headers },
      responseType: 'text',
      transformResponse: (d: unknown) => d,
      validateStatus: () => true,
    });
    return { status: res.status, body: typeof res.data === 'string' ? res.data : '' };
  }
}

/** Keeps every push for a test to read; answers with `reply` (or throws `fail`). */
export class RecordingLogSender implements LogSender {
  readonly sent: Array<{ url: string; body: string; headers: Readonly<Record<string, string>> }> = [];
  reply: LogSendResult = { status: 204, body: '' };
  fail: Error | null = null;

  async post(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<LogSendResult> {
    this.sent.push({ url, body, headers });
    if (this.fail) throw this.fail;
    return this.reply;
  }

  /** The parsed bodies of what was sent. */
  get payloads(): unknown[] {
    return this.sent.map((s) => JSON.parse(s.body) as unknown);
  }
}
