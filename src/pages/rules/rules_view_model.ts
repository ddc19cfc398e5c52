import { Driver } from '../../models/driver';

export enum RuleIndicator {
  info = 'info',
  success = 'success',
  error = 'error',
}

export interface RuleRow {
  readonly label: string;
  readonly value: string;
  readonly indicator: RuleIndicator;
}

function permission(label: string, allowed: boolean): RuleRow {
  return { label, value: allowed ? 'Allowed' : 'Forbidden', indicator: allowed ? RuleIndicator.success : RuleIndicator.error };
}

/** The HOS rules of the driver's own settings, as rows of a label and a tagged value. */
export function ruleRows(driver: Driver | null): RuleRow[] {
  const s = (driver ?? Driver.empty()).driverInfo.settings;
  return [
    { label: 'Cycle Rule', value: s.hoursOfService.name, indicator: RuleIndicator.info },
    { label: 'Cargo Type', value: s.cargoType.name, indicator: RuleIndicator.info },
    { label: 'Rest Break', value: s.restBreak.name, indicator: RuleIndicator.info },
    { label: 'Restart', value: s.restartHours.name, indicator: RuleIndicator.info },
    permission('16-hour short-haul exception', s.shortHaulException),
    permission('Personal Conveyance', s.allowPersonalUse),
    permission('Yard Moves', s.allowYardMoves),
  ];
}
