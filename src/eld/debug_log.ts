/**
 * The device layer's debug console. Device failures are answered with neutral results and only
 * noted here, never sent to the remote log; tests may swap the sink to read the lines.
 */
export type DebugSink = (name: string, message: string) => void;

let sink: DebugSink = (name, message) => console.debug(`[${name}] ${message}`);

export function debugLog(name: string, message: string): void {
  sink(name, message);
}

export function setDebugSink(next: DebugSink): DebugSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** A plain console line (the connect, disconnect and scan failures are reported this way). */
export function printLine(message: string): void {
  sink('print', message);
}
