import { scrubError, scrubText } from './log_scrubber';

/**
 * The developer log: diagnostic lines for whoever debugs a build, kept apart from the remote
 * error log (nothing here is sent anywhere). Tests swap the sink to read the lines.
 */
export interface DevLogLine {
  message: string;
  /** The line's name (a tag such as "WsOnDone"); "" when none. */
  name: string;
  /** The failure's scrubbed text, never the failure object (it may hold a request with its headers). */
  error?: string;
  stackTrace?: string;
}

export type DevLogSink = (line: DevLogLine) => void;

const consoleSink: DevLogSink = ({ message, name, error, stackTrace }) => {
  const tag = name ? `[${name}] ` : '';
  if (error === undefined) console.debug(`${tag}${message}`);
  else console.debug(`${tag}${message}`, error, stackTrace ?? '');
};

let sink: DevLogSink = consoleSink;

export const DevLog = {
  log(message: string, options: { name?: string; error?: unknown; stackTrace?: string } = {}): void {
    sink({
      message: scrubText(message),
      name: options.name ?? '',
      error: options.error === undefined ? undefined : scrubError(options.error),
      stackTrace: options.stackTrace === undefined ? undefined : scrubText(options.stackTrace),
    });
  },

  /** Replaces the sink and gives back the previous one. */
  setSink(next: DevLogSink): DevLogSink {
    const previous = sink;
    sink = next;
    return previous;
  },

  /** Collects lines in a list (for tests); call the returned function to restore the sink. */
  capture(): { lines: DevLogLine[]; restore: () => void } {
    const lines: DevLogLine[] = [];
    const previous = DevLog.setSink((line) => lines.push(line));
    return { lines, restore: () => DevLog.setSink(previous) };
  },
};
