import { type AutoDrivingRule, autoDrivingRule } from './auto_driving_detector';

describe('autoDrivingRule', () => {
  it.each<[string, number | null, number, AutoDrivingRule]>([
    ['OFF', 5, 900, 'drivingStarts'],
    ['ON', 4, 900, 'other'],
    ['SB', 62, 1900, 'drivingStarts'],
    ['YM', 20, 1200, 'yardMove'],
    ['YM', 21, 1200, 'drivingStarts'],
    ['YM', null, 0, 'other'],
    ['PC', 60, 1900, 'personalConveyance'],
    ['PC', null, 0, 'personalConveyance'],
    ['D', 0, 0, 'engineOff'],
    ['D', 0, -1, 'engineOff'],
    ['D', 0, 700, 'standingEngineRunning'],
    ['D', 3, 700, 'standingEngineRunning'],
    ['D', 5, 700, 'standingEngineRunning'],
    ['D', 3, 0, 'other'],
    ['D', 6, 1000, 'other'],
    ['D', null, 0, 'other'],
    ['ON', 0, 0, 'other'],
  ])('status %s at speed %s, engine speed %s: %s', (status, speed, rpm, rule) => {
    expect(autoDrivingRule(status, speed === null ? null : { velocity: speed, rpm })).toBe(rule);
  });
});
