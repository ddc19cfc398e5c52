/*
 * Checks the event codes against the ways callers use them: lookup by code with and without a
 * fallback, membership order, the duty-status test and the icon texts. The expected values are
 * written out by hand, so reordering members or respelling a code fails here. The icon cases pass
 * in their own path builder and need no icon set to be prepared. A shorter table covers the lookup
 * of record origins.
 */
import { StandardEvent, StandardEventInfo, isLogEventStandard } from './standard_event';
import { RecordOrigin } from './record_origin';

describe('StandardEvent', () => {
  // Lookup is by exact code, so the correctly spelt "DISCONNECT" and the lower-case "off" both
  // miss. The third column tells a real match from the fallback, which `fromCode` alone would
  // hide.
  it.each([
    ['DISCONNET', StandardEvent.disconnect, StandardEvent.disconnect],
    ['DISCONNECT', StandardEvent.off, null],
    ['', StandardEvent.off, null],
    ['off', StandardEvent.off, null],
    ['NORMAL_PRECISION', StandardEvent.intermediate, StandardEvent.intermediate],
    ['WT', StandardEvent.wt, StandardEvent.wt],
  ])('looks up %j', (code, member, orNull) => {
    expect(StandardEvent.fromCode(code)).toBe(member);
    expect(StandardEvent.fromCodeWithNull(code)).toBe(orNull);
  });

  // A member's index is its place in declaration order: certification1 is 20, so certification9 is
  // 28. Inserting a member earlier shifts every later index.
  it('keeps the fixed order of 31 members with their text form', () => {
    expect(StandardEvent.values).toHaveLength(31);
    expect(StandardEvent.certification9.index).toBe(28);
    expect(StandardEvent.certification9.code).toBe('CERTIFICATION_9');
    expect(StandardEvent.disconnect.index).toBe(30);
    expect(String(StandardEvent.off)).toBe('StandardEvent.off');
    expect(StandardEvent.certification5.isStandardEventCertification).toBe(true);
    expect(StandardEvent.on.isStandardEventCertification).toBe(false);
  });

  it.each([
    ['WT', false],
    ['NORMAL_PRECISION', false],
    ['LOGIN', false],
    ['YM', true],
  ])('an event of type %s is a duty status: %s', (code, standard) => {
    expect(isLogEventStandard({ type: { code } })).toBe(standard);
  });

  it('hands out a new list of codes on every read', () => {
    const codes = StandardEvent.allCodes;
    codes.push('X');
    expect(StandardEvent.allCodes).toEqual(['OFF', 'SB', 'D', 'ON', 'PC', 'YM']);
  });

  it('builds icon paths only for duty statuses', () => {
    const path = (name: string) => `lib/assets/brand/${name}.svg`;
    expect(StandardEventInfo.icon(StandardEvent.on, path)).toBe('lib/assets/brand/On duty.svg');
    expect(StandardEventInfo.icon(StandardEvent.wt, path)).toBe('');
    expect(StandardEventInfo.icon(StandardEvent.login, path)).toBe('');
    expect(StandardEventInfo.comments(StandardEvent.login, path).size).toBe(0);
    expect([...StandardEventInfo.comments(StandardEvent.d, path)]).toEqual([
      ['Driving', 'lib/assets/brand/drive mode.svg'],
    ]);
    expect([...StandardEventInfo.comments(StandardEvent.off, path).keys()]).toEqual(['Break', 'Off Duty']);
    // The builder's error must reach the caller; a duty status has an icon name, so the builder
    // does run here.
    expect(() =>
      StandardEventInfo.icon(StandardEvent.d, () => {
        throw new Error('AppIcons.setupPath must be called before using icons.');
      }),
    ).toThrow('setupPath');
  });
});

describe('RecordOrigin', () => {
  // An unmatched origin gives null, with no default member.
  it.each([
    ['UNIDENTIFIED_DRIVER', RecordOrigin.unidentifiedDriver],
    ['MANUAL', null],
    ['auto', null],
  ])('looks up %s', (code, member) => {
    expect(RecordOrigin.getRecordOriginForCode(code)).toBe(member);
  });
});
