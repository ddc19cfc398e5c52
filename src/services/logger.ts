/**
 * The remote error log. Callers never wait for it and nothing it does fails back to them.
 * (The push to the log collector is filled in with the record store and preferences.)
 */
export type LogMetadata = Record<string, string>;

export class Logger {
  static readonly defaultMetadata: LogMetadata = {};

  static async log(message: string, metadata: LogMetadata = {}): Promise<void> {
    if (message.includes('[SkipLog]')) return;
    console.warn('[log]', message, metadata);
  }

  static error(message: string, metadata: LogMetadata = {}): void {
    void Logger.log(message, metadata);
  }

  static exception(error: unknown, stackTrace?: string): void {
    const meta: LogMetadata = {};
    if (stackTrace) meta.stackTrace = stackTrace.split('\n').slice(0, 2).join('\n');
    void Logger.log(error instanceof Error ? error.message : String(error), meta);
  }
}
