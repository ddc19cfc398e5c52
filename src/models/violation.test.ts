/*
 * Feeds `Violation.fromJson` four start times and checks that unreadable ones give 0 with one log
 * line, while a missing one gives 0 silently.
 */
import { DevLog } from '../utils/dev_log';
import { Violation } from './violation';

describe('Violation.fromJson', () => {
  it.each([
    ['a text that is no number', 'soon', 0, 1],
    ['a list', ['1773154800'], 0, 1],
    ['a number as text', '1773154800', 1773154800, 0],
    ['nothing', null, 0, 0],
  ])('with %s as start time reads %s and logs %s line(s)', (_what, startTime, expected, lines) => {
    const log = DevLog.capture();
    let violation: Violation;
    try {
      violation = Violation.fromJson({ violationId: 'v', startTime, timeZone: 'CT' } as never);
    } finally {
      // Runs even when parsing throws, so the capture ends with this case.
      log.restore();
    }
    expect(violation.startTime).toBe(expected);
    expect(log.lines).toHaveLength(lines);
  });
});
