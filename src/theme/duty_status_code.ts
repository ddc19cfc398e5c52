/**
 * The six duty statuses the status themes and the log card colour, by event code. Callers holding
 * a `StandardEvent` look its `code` up; any other code has no entry.
 */
export type DutyStatusCode = 'OFF' | 'SB' | 'D' | 'ON' | 'PC' | 'YM';
