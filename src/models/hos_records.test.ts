/*
 * Checks the JSON text of Recap, the copying of SplitSleepDataNew through its JSON map, and the
 * zero and false starting values of DrivingMode and MonitoringBanners. Recap gets the closest look
 * because its text has a fixed form: whole reals keep a decimal point, and malformed text has to
 * fail instead of taking defaults.
 */
import { Recap, RecapFooter } from './recap';
import { SplitSleepDataNew } from './split_sleep_data_new';
import { DrivingMode } from './driving_mode';
import { MonitoringBanners } from './monitoring_banners';

describe('Recap', () => {
  it('writes whole reals with their decimal point and no white space', () => {
    const recap = new Recap(3600, new Map(), RecapFooter.empty());
    expect(recap.toStringFormat()).toBe(
      '{"hoursRecap":3600.0,"daysRecap":{},"recapFooter":{"last7Days":0.0,"hwt":0.0,"hatoday":0.0,"hatomorrow":0.0}}',
    );
    // JSON.parse reads 3600.0 as the number 3600, so the decimal point shows in the text but does
    // not change the parsed value.
    expect(JSON.parse(recap.toStringFormat())).toEqual(recap.toJson());
  });

  it('reads its own text back, integers as reals', () => {
    // A fraction and a filled day map cover what the previous test leaves out with its whole
    // number and empty map.
    const recap = new Recap(3600.5, new Map([['2024/03/05', 7200]]), new RecapFooter(1, 2, 3, 4));
    const back = Recap.fromStringFormat(recap.toStringFormat());
    expect(back).toEqual(recap);
    expect(
      Recap.fromStringFormat(
        '{"hoursRecap":3600,"daysRecap":{},"recapFooter":' + '{"last7Days":0,"hwt":0,"hatoday":0,"hatomorrow":0}}',
      ).hoursRecap,
    ).toBe(3600);
  });

  // The first text fails in the parser itself. The others are valid JSON of the wrong shape: a
  // list at the top, no footer, a text where a number belongs, and a null day value.
  it.each([
    ['not json', SyntaxError],
    ['[1]', TypeError],
    ['{"hoursRecap":1,"daysRecap":{}}', TypeError],
    ['{"hoursRecap":"1","daysRecap":{},"recapFooter":{"last7Days":0,"hwt":0,"hatoday":0,"hatomorrow":0}}', TypeError],
    [
      '{"hoursRecap":1,"daysRecap":{"x":null},"recapFooter":{"last7Days":0,"hwt":0,"hatoday":0,"hatomorrow":0}}',
      TypeError,
    ],
  ])('refuses %s', (text, kind) => {
    expect(() => Recap.fromStringFormat(text)).toThrow(kind);
  });
});

describe('SplitSleepDataNew', () => {
  it('copies through its JSON form and cuts reals to integers', () => {
    const period = new SplitSleepDataNew(7_200_000, 5, 6, 'short', 0);
    const copy = SplitSleepDataNew.fromJson(period.toJson());
    expect(copy).toEqual(period);
    expect(copy).not.toBe(period);
    // The fraction is cut, not rounded: rounding 7200000.5 would give 7200001.
    expect(SplitSleepDataNew.fromJson({ ...period.toJson(), breakTime: 7_200_000.5 }).breakTime).toBe(7_200_000);
    expect(() => SplitSleepDataNew.fromJson({ breakTime: 1 })).toThrow(TypeError);
  });
});

it('empty figures and banners are all zero and false', () => {
  // Comparing with an array of fixed length also pins the number of fields, so adding one to
  // either class means changing the count here.
  expect(Object.values(DrivingMode.empty())).toEqual(new Array(8).fill(0));
  expect(Object.values(MonitoringBanners.empty())).toEqual(new Array(7).fill(false));
});
