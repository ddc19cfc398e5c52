/*
 * Pins down the listening rules of the device streams: who receives which value, when a source is
 * stopped, and what closing means. The last test covers withTimeout, driven by a fake clock so
 * that no real time passes.
 */
import { FakeClock } from '../platform/clock';
import { BroadcastSource, ReplaySource, Stream } from './stream';
import { TimeoutError, withTimeout } from '../eld/timing';

describe('device streams', () => {
  it('a broadcast listener gets only what arrives after it listened, until the source closes', async () => {
    const source = new BroadcastSource<number>();
    source.add(1);
    const seen: number[] = [];
    let done = 0;
    source.stream.listen((v) => seen.push(v), { onDone: () => done++ });
    source.add(2);
    source.close();
    source.add(3);
    expect([seen, done]).toEqual([[2], 1]);
    let lateDone = 0;
    // Listening to a closed source reports done during the listen call itself, so the count can be
    // checked without waiting.
    source.stream.listen(() => undefined, { onDone: () => lateDone++ });
    expect(lateDone).toBe(1);
  });

  it('cancelling a derived stream stops the source behind it', async () => {
    let started = 0;
    let stopped = 0;
    const cold = new Stream<number>((sink) => {
      started++;
      sink.add(5);
      return () => void stopped++;
    });
    const seen: string[] = [];
    // The cold source adds 5 while listen is still running, so the value arrives before the
    // subscription is returned.
    const sub = cold.mapNotNull((v) => (v > 3 ? `big ${v}` : undefined)).listen((v) => seen.push(v));
    await sub.cancel();
    // A second cancel must do nothing; otherwise stopped would reach 2.
    await sub.cancel();
    expect([started, stopped, seen]).toEqual([1, 1, ['big 5']]);
  });

  it('a replay source hands its latest value to every new listener', () => {
    const subject = new ReplaySource<string>('seed');
    const a: string[] = [];
    subject.stream.listen((v) => a.push(v));
    subject.add('next');
    const b: string[] = [];
    subject.stream.listen((v) => b.push(v));
    expect([a, b]).toEqual([['seed', 'next'], ['next']]);
  });

  it('a time limit rejects on time and swallows the late failure of the work', async () => {
    const clock = new FakeClock();
    let fail: (e: Error) => void = () => undefined;
    const work = new Promise<number>((_, reject) => (fail = reject));
    const limited = withTimeout(clock, work, 1_000, 'query');
    const outcome = limited.catch((e: unknown) => e);
    await clock.advanceAsync(1_000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    // The work fails after the limit has already settled the outcome. That late rejection has to
    // be handled inside withTimeout, or it would surface as an unhandled one.
    fail(new Error('late'));
    await clock.advanceAsync(0);
  });
});
