import { describe, expect, it } from 'vitest';
import { TrailerDefect, VehicleCondition as C, VehicleDefect, defectsFromText } from '../../models/dvir_defects';
import { formatHour, formatReportDate, ordinalDay } from '../shared/dvir_dates';
import {
  DVIR_TEXT,
  TRAILER_NAME_INPUT_RULES,
  canEditLocation,
  conditionAfterDefects,
  conditionAfterStatusTap,
  formError,
  initialCondition,
  signFirstMessage,
  tooManyPhotos,
  withPickedPhotos,
} from './dvir_form_rules';
import { applyFormatters } from '../../utils/text_input_formatter';

const horn = [VehicleDefect.horn];
const doors = [TrailerDefect.doors];

describe('the condition follows the defects', () => {
  it.each([
    ['satisfactory, a vehicle defect chosen', C.satisfactory, horn, [], C.hasDefects],
    ['satisfactory, a trailer defect chosen', C.satisfactory, [], doors, C.hasDefects],
    ['satisfactory, still no defect', C.satisfactory, [], [], C.satisfactory],
    ['has defects, every defect removed', C.hasDefects, [], [], C.satisfactory],
    ['defects corrected, another defect', C.defectsCorrected, horn, doors, C.defectsCorrected],
    ['defects corrected, every defect removed', C.defectsCorrected, [], [], C.satisfactory],
    ['need not be corrected, a defect kept', C.defectsNeedToBeCorrected, horn, [], C.defectsNeedToBeCorrected],
  ])('%s', (_case, current, vehicle, trailer, expected) => {
    expect(conditionAfterDefects(current, vehicle, trailer)).toBe(expected);
  });
});

describe('a tap on a status option', () => {
  it.each([
    ['new report: any tap is ignored', C.satisfactory, C.hasDefects, true, false, C.satisfactory],
    ['new report with defects: satisfactory ignored', C.hasDefects, C.satisfactory, true, true, C.hasDefects],
    ['existing with defects: satisfactory ignored', C.hasDefects, C.satisfactory, false, true, C.hasDefects],
    [
      'existing with defects: defects corrected taken',
      C.hasDefects,
      C.defectsCorrected,
      false,
      true,
      C.defectsCorrected,
    ],
    [
      'existing with defects: need not be corrected taken',
      C.hasDefects,
      C.defectsNeedToBeCorrected,
      false,
      true,
      C.defectsNeedToBeCorrected,
    ],
    ['existing without defects: has defects taken', C.satisfactory, C.hasDefects, false, false, C.hasDefects],
    ['existing without defects: satisfactory taken', C.hasDefects, C.satisfactory, false, false, C.satisfactory],
  ])('%s', (_case, current, tapped, isNew, hasDefects, expected) => {
    expect(conditionAfterStatusTap(current, tapped, isNew, hasDefects)).toBe(expected);
  });
});

describe('the condition an opened report starts with', () => {
  it.each([
    ['a known code wins over the defects', 'DNNBC', false, null, C.defectsNeedToBeCorrected],
    ['unknown code, defects, no repair', 'X', true, 0, C.hasDefects],
    ['unknown code, defects, repaired', 'X', true, 1700000000000, C.satisfactory],
    ['unknown code, no defects', '', false, 0, C.satisfactory],
  ])('%s', (_case, code, hasDefects, repairDate, expected) => {
    expect(initialCondition(code, hasDefects, repairDate)).toBe(expected);
  });
});

describe('the checks before a save', () => {
  const ok = {
    isNew: true,
    location: 'Springfield, IL',
    driverSigned: true,
    condition: C.hasDefects,
    mechanicSigned: false,
    trailerDefects: 0,
    trailerName: '',
  };
  it.each([
    ['everything in place', {}, null],
    ['a location of blanks', { location: '   ' }, DVIR_TEXT.locationRequired],
    ['no driver signature on a new report', { driverSigned: false }, signFirstMessage(true)],
    [
      'no driver signature on an edit',
      { isNew: false, driverSigned: false },
      'In order to edit a DVIR, you must sign it first.',
    ],
    ['defects corrected without the mechanic', { condition: C.defectsCorrected }, DVIR_TEXT.mechanicRequired],
    ['defects corrected with the mechanic', { condition: C.defectsCorrected, mechanicSigned: true }, null],
    [
      'trailer defects with a trailer name of blanks',
      { trailerDefects: 1, trailerName: '  ' },
      DVIR_TEXT.trailerNameRequired,
    ],
    [
      'the location is checked first',
      { location: '', driverSigned: false, trailerDefects: 2 },
      DVIR_TEXT.locationRequired,
    ],
  ])('%s', (_case, change, expected) => {
    expect(formError({ ...ok, ...change })).toBe(expected);
  });
});

describe('photo counts', () => {
  it.each([
    [6, 4, false],
    [6, 5, true],
    [10, 0, false],
    [0, 11, true],
  ])('%i local and %i stored: refused %s', (local, stored, refused) => {
    expect(tooManyPhotos(local, stored)).toBe(refused);
  });

  it('keeps only the first ten local photos after a pick', () => {
    const eight = Array.from({ length: 8 }, (_, i) => `old${i}`);
    expect(withPickedPhotos(eight, ['n1', 'n2', 'n3', 'n4'])).toEqual([...eight, 'n1', 'n2']);
  });
});

it.each([
  ['no coordinates', 0, 0, 'Springfield', true],
  ['coordinates and a place', 39.8, -89.6, 'Springfield', false],
  ['coordinates without a place name', 39.8, -89.6, ' ', true],
])('the location can be edited with %s: %s', (_case, lat, lon, text, expected) => {
  expect(canEditLocation(lat, lon, text)).toBe(expected);
});

it('reads stored defect texts split at ", " only, dropping unknown names', () => {
  expect(defectsFromText('Horn, Not a part, Battery', VehicleDefect.fromFullName)).toEqual([
    VehicleDefect.horn,
    VehicleDefect.battery,
  ]);
  expect(defectsFromText('Horn,Battery', VehicleDefect.fromFullName)).toEqual([]);
  expect(defectsFromText('', VehicleDefect.fromFullName)).toEqual([]);
});

it('gives ordinal days and 12-hour times', () => {
  expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31].map(ordinalDay).join(' ')).toBe(
    '1st 2nd 3rd 4th 11th 12th 13th 21st 22nd 23rd 31st',
  );
  expect(formatReportDate(new Date(Date.UTC(2025, 2, 1, 0, 5)))).toBe('Mar 1st, 2025');
  expect([0, 12, 13].map((h) => formatHour(new Date(Date.UTC(2025, 2, 1, h, 7))))).toEqual([
    '12:07 AM',
    '12:07 PM',
    '01:07 PM',
  ]);
});

describe('the trailer name', () => {
  it('keeps 100 characters: a longer paste is cut to fit, never refused whole', () => {
    const typed = 'Reefer 53 ';
    const pasted = `${typed}${'x'.repeat(120)}`;
    const kept = applyFormatters(
      TRAILER_NAME_INPUT_RULES,
      { text: typed, selection: 10 },
      { text: pasted, selection: 130 },
    );
    expect(kept).toEqual({ text: `${typed}${'x'.repeat(90)}`, selection: 100 });
  });
});
