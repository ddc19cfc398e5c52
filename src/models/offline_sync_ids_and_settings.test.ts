/*
 * Checks the two records used for offline uploads: that they survive JSON and store round trips,
 * how the identifier record picks and replaces its lists, and what happens when input is missing
 * or of the wrong type. Round trips share one table and one helper, while the special cases have
 * tests of their own.
 */
import {
  OfflineSyncIdsAndSettings,
  OfflineSyncIdsAndSettingsAdapter,
  OfflineSyncTypeEnum,
} from './offline_sync_ids_and_settings';
import { SettingsModelOffline, SettingsModelOfflineAdapter } from './settings_model_offline';
import { type RoundTripCase, expectRoundTrip, registryA, withoutFields } from './record_fixtures_a';
import type { TypeAdapter } from './store/store_codec';

describe('offline upload records', () => {
  // The identifiers are deliberately out of alphabetical order, so sorting them on the way would
  // fail the test. That row has no `fromJson` because the class offers only `toJson`.
  const rows: RoundTripCase[] = [
    {
      name: 'OfflineSyncIdsAndSettings keeps each list in order',
      record: new OfflineSyncIdsAndSettings(['e3', 'e1', 'e2'], ['d1'], ['v2', 'v1']),
      adapter: OfflineSyncIdsAndSettingsAdapter as TypeAdapter<object>,
      count: 3,
    },
    {
      name: 'SettingsModelOffline',
      record: new SettingsModelOffline('drv-1', 'TR-1, TR-2', 'drv-2'),
      fromJson: SettingsModelOffline.fromJson,
      adapter: SettingsModelOfflineAdapter as TypeAdapter<object>,
      count: 3,
    },
  ];
  // Each row becomes a name and row pair, because `%s` in the title takes the first element.
  it.each(rows.map((r) => [r.name, r] as const))('%s survives JSON and store bytes', (_, row) => expectRoundTrip(row));

  // The last row has two filled lists and one empty one, and still expects true.
  it.each<[string, OfflineSyncIdsAndSettings, boolean]>([
    ['the empty record', OfflineSyncIdsAndSettings.empty(), true],
    ['one id in each list', new OfflineSyncIdsAndSettings(['e'], ['d'], ['v']), false],
    ['no daily-log id', new OfflineSyncIdsAndSettings(['e'], [], ['v']), true],
  ])('isEmpty of %s is %s', (_, record, expected) => {
    expect(record.isEmpty).toBe(expected);
  });

  it('starts empty with three arrays of its own and picks a list by kind', () => {
    const a = OfflineSyncIdsAndSettings.empty();
    expect(a.toJson()).toEqual({ logEventsId: [], logDailiesId: [], dvirsId: [] });
    const b = a.withList(OfflineSyncTypeEnum.dvirs, ['v1']);
    // The last value checks that `withList` left `a` alone and put the new list in another record.
    expect([b.listOf(OfflineSyncTypeEnum.dvirs), b.logEventsId, a.dvirsId]).toEqual([['v1'], [], []]);
  });

  it('fails to read a stored record without one of its lists', () => {
    const registry = registryA();
    // Encodes with an adapter stripped of field 1, the daily-log list, then decodes with the full
    // one.
    const bytes = registry.encode(
      withoutFields(OfflineSyncIdsAndSettingsAdapter, 1),
      OfflineSyncIdsAndSettings.empty(),
    );
    expect(() => registry.decode(OfflineSyncIdsAndSettingsAdapter, bytes)).toThrow(TypeError);
  });

  it('reads missing and null settings texts as empty, and fails on a non-text', () => {
    // One input covers both cases: `trailers` is null and the other two keys are missing.
    expect(SettingsModelOffline.fromJson({ trailers: null })).toStrictEqual(new SettingsModelOffline('', '', ''));
    expect(() => SettingsModelOffline.fromJson({ coDriverId: 5 })).toThrow(TypeError);
  });
});
