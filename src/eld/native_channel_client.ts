import type { JsonMap } from '../core/json_fields';
import type { Clock } from '../platform/clock';
import type { NativeChannel, NativeValue } from '../platform/native_channel_port';
import { Logger } from '../utils/logger';
import { decodeJsonObject } from './channel_json';
import { Stream } from '../core/stream';
import { errorStack, errorText, withTimeout } from './timing';

/**
 * A native ELD library's channel as its plugin uses it: method calls that may carry a time limit,
 * and streams over its event channels.
 */
export class NativeChannelClient {
  constructor(
    private readonly channel: NativeChannel,
    private readonly clock: Clock,
  ) {}

  /** The method's answer; with a limit, a TimeoutError once it has passed. */
  call(method: string, limitMs: number | null, args?: { [key: string]: NativeValue }): Promise<NativeValue> {
    const answer = this.channel.invoke(method, args);
    return limitMs === null ? answer : withTimeout(this.clock, answer, limitMs, method);
  }

  /** A stream over an event channel: the native side sends while somebody listens. */
  events<T>(eventChannel: string, read: (message: NativeValue, emit: (value: T) => void) => void): Stream<T> {
    return new Stream<T>((sink) => {
      const sub = this.channel.listen(
        eventChannel,
        (message) => read(message, (v) => sink.add(v)),
        (error) => sink.addError(error),
      );
      return () => sub.cancel();
    });
  }

  /**
   * The records read from an event channel's JSON texts. A message that is no text is ignored;
   * one that does not read goes to `dropped`, and the stream goes on.
   */
  jsonEvents<T>(eventChannel: string, read: (json: JsonMap) => T, dropped: (error: unknown) => void): Stream<T> {
    return this.events<T>(eventChannel, (message, emit) => {
      if (typeof message !== 'string') return;
      try {
        emit(read(decodeJsonObject(message)));
      } catch (error) {
        dropped(error);
      }
    });
  }
}

/**
 * The remote-log entry for a library message that could not be read ("PT event dropped: ...");
 * a unit that sends garbage should be visible to the back office, not only on the phone.
 */
export function droppedMessageLog(family: string, page: string): (what: string, error: unknown) => void {
  return (what, error) => {
    void Logger.log(`${family} ${what} dropped: ${errorText(error)}`, {
      stackTrace: errorStack(error).split('\n').slice(0, 2).join('\n'),
      page,
      function: what,
    });
  };
}
