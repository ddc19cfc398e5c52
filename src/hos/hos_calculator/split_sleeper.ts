import { HosLimits } from './hos_limits';

const REST = new Set(['OFF', 'SB', 'PC']);
const DUTY = new Set(['ON', 'YM', 'D']);

/**
 * How the sleeper-berth split shapes the duty windows of a walk, found before the walk: which rest
 * events are left out of the 14-hour window, and after which event the 11- and 14-hour counts start
 * again from the end of the first period of a pair.
 */
export interface SplitPlan {
  /** Per event: 1 when it belongs to a period of a pair and is left out of the 14-hour window. */
  readonly excluded: Uint8Array;
  /**
   * Per event: when the event completes a pair, the index of the last event of the pair's first
   * period, whose end the counts then run from; otherwise -1.
   */
  readonly countsFrom: Int32Array;
  /**
   * Per event: 1 when the event follows a duty period and no rest before it can still pair with one
   * after it, so nothing the plan decides before the event depends on what follows.
   */
  readonly settled: Uint8Array;
}

/** A run of consecutive rest events. */
interface RestRun {
  first: number;
  last: number;
  length: number;
  /** The longest stretch of consecutive sleeper-berth events in the run. */
  sbFirst: number;
  sbLast: number;
  sbLength: number;
  /** How the run takes part in a pair: left out whole, or only its sleeper-berth stretch. */
  outWhole: boolean;
  outSleeper: boolean;
}

/**
 * The split-sleeper pairs of a timeline. A period of at least 7 consecutive hours in the sleeper
 * berth pairs with a separate period of at least 2 consecutive hours of rest (off duty, sleeper
 * berth, personal conveyance, or consecutive events of these) when the two make at least 10 hours,
 * in either order. Periods pair with their neighbour only, and the second period of a pair may be
 * the first of the next. A period that pairs with nothing stays in the window. A rest of 10 hours
 * or more is a reset: no pair reaches across it, and rest before the first duty period opens none.
 * `durations` gives each event's length (ms). `afterDuty`: the timeline goes on from a settled
 * point of a longer one (a duty period came before its first event).
 */
export function planSplitSleeper(codes: readonly string[], durations: ArrayLike<number>, afterDuty = false): SplitPlan {
  const n = codes.length;
  const excluded = new Uint8Array(n);
  const countsFrom = new Int32Array(n).fill(-1);
  const settled = new Uint8Array(n);
  const pairs: Array<[RestRun, RestRun]> = [];

  let previous: RestRun | null = null;
  let run: RestRun | null = null;
  let sbStart = -1;
  let sbLength = 0;
  let dutySeen = afterDuty;

  const close = () => {
    if (run === null) return;
    const current: RestRun = run;
    run = null;
    if (!dutySeen || current.length >= HosLimits.reset) {
      previous = null;
      return;
    }
    if (current.length < HosLimits.splitShortest) return;
    if (previous !== null && pairUp(previous, current)) pairs.push([previous, current]);
    previous = current;
  };

  for (let i = 0; i < n; i++) {
    const code = codes[i];
    if (i > 0 && previous === null && DUTY.has(codes[i - 1])) settled[i] = 1;
    if (REST.has(code)) {
      run ??= {
        first: i,
        last: i,
        length: 0,
        sbFirst: -1,
        sbLast: -1,
        sbLength: 0,
        outWhole: false,
        outSleeper: false,
      };
      run.last = i;
      run.length += durations[i];
      if (code === 'SB') {
        if (sbStart < 0) {
          sbStart = i;
          sbLength = 0;
        }
        sbLength += durations[i];
        if (sbLength > run.sbLength) {
          run.sbFirst = sbStart;
          run.sbLast = i;
          run.sbLength = sbLength;
        }
      } else sbStart = -1;
    } else if (DUTY.has(code)) {
      close();
      sbStart = -1;
      dutySeen = true;
    }
  }
  close();

  for (const [first, second] of pairs) {
    countsFrom[second.last] = first.outWhole ? first.last : first.sbLast;
  }
  for (const [first, second] of pairs) {
    for (const r of [first, second]) {
      if (r.outWhole) excluded.fill(1, r.first, r.last + 1);
      else if (r.outSleeper) excluded.fill(1, r.sbFirst, r.sbLast + 1);
    }
  }
  return { excluded, countsFrom, settled };
}

/**
 * Whether two neighbouring periods pair, and if so which one is the sleeper period: that one is
 * left out for its sleeper-berth stretch only, the other whole. Where either could be, the choice
 * leaving more time out is taken.
 */
function pairUp(a: RestRun, b: RestRun): boolean {
  const aLong = a.sbLength >= HosLimits.splitLong && a.sbLength + b.length >= HosLimits.splitPair;
  const bLong = b.sbLength >= HosLimits.splitLong && a.length + b.sbLength >= HosLimits.splitPair;
  if (!aLong && !bLong) return false;
  const aIsSleeper = aLong && (!bLong || a.sbLength + b.length >= a.length + b.sbLength);
  const [sleeper, other] = aIsSleeper ? [a, b] : [b, a];
  sleeper.outSleeper = true;
  other.outWhole = true;
  return true;
}
