import { DevLog } from '../utils/dev_log';

/**
 * The device layer's lines on the developer log. Device failures are answered with neutral
 * results and only noted here, never sent to the remote log; tests may swap the sink to read them.
 */
export type DebugSink = (name: string, message: string) => void;

export function debugLog(name: string, message: string): void {
  DevLog.log(message, { name });
}

/** Sends the developer log's lines to `next` and gives back a sink that restores the previous one. */
export function setDebugSink(next: DebugSink): DebugSink {
  const previous = DevLog.setSink((line) => next(line.name, line.message));
  return (name, message) => previous({ name, message });
}

/** A plain console line (the connect, disconnect and scan failures are reported this way). */
export function printLine(message: string): void {
  DevLog.log(message, { name: 'print' });
}
