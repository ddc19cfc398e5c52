/**
 * Asset paths of the icons. The brand's icon set is chosen once at start-up; every icon of the
 * set exists in both sets under the same file name, so any getter works with either. File names
 * are used exactly as the sets name them, blanks and capitals included.
 */
export class AppIcons {
  private static set: string | null = null;

  static setupPath(set: string): void {
    if (AppIcons.set !== null) throw new Error(`AppIcons.setupPath already called with ${AppIcons.set}`);
    AppIcons.set = set;
  }

  /** Forgets the set, so a test can choose another one. */
  static resetForTest(): void {
    AppIcons.set = null;
  }

  static _pathCompany(file: string): string {
    return `lib/assets/${AppIcons.requireSet()}/${file}.svg`;
  }

  /** The common set, the same for every brand; it still needs start-up to have run. */
  static _pathDefault(file: string): string {
    AppIcons.requireSet();
    return `lib/assets/icons/${file}.svg`;
  }

  private static requireSet(): string {
    if (AppIcons.set === null) throw new Error('AppIcons.setupPath must be called before using icons.');
    return AppIcons.set;
  }

  static get close(): string {
    return AppIcons._pathCompany('close');
  }
  static get closeSmall(): string {
    return AppIcons._pathCompany('close small');
  }
  static get check(): string {
    return AppIcons._pathCompany('check');
  }
  static get chevronLeft(): string {
    return AppIcons._pathCompany('chevron left');
  }
  static get chevronDown(): string {
    return AppIcons._pathCompany('chevron down');
  }
  static get arrowLeft(): string {
    return AppIcons._pathCompany('arrow left');
  }
  static get delete(): string {
    return AppIcons._pathCompany('delete');
  }
  static get restore(): string {
    return AppIcons._pathCompany('Restore');
  }
  static get download(): string {
    return AppIcons._pathCompany('download');
  }
  static get edit(): string {
    return AppIcons._pathCompany('Edit');
  }
  static get certified(): string {
    return AppIcons._pathCompany('Certified');
  }
  static get notCertified(): string {
    return AppIcons._pathCompany('Not certified');
  }
  static get dvir(): string {
    return AppIcons._pathCompany('DVIR');
  }
  static get coDriver(): string {
    return AppIcons._pathCompany('co-driver');
  }
  static get yardMoves(): string {
    return AppIcons._pathCompany('Yard moves');
  }
  static get yardMovesComment(): string {
    return AppIcons._pathCompany('YM comment');
  }
  static get onDuty(): string {
    return AppIcons._pathCompany('On duty');
  }
  static get sun(): string {
    return AppIcons._pathCompany('sun');
  }
  static get moon(): string {
    return AppIcons._pathCompany('moon');
  }
  static get system(): string {
    return AppIcons._pathCompany('system');
  }
  static get addTask(): string {
    return AppIcons._pathCompany('add task');
  }
  static get breakIcon(): string {
    return AppIcons._pathCompany('Break');
  }
  static get camera(): string {
    return AppIcons._pathCompany('Camera');
  }
  static get cancel(): string {
    return AppIcons._pathCompany('Cancel');
  }
  static get delivery(): string {
    return AppIcons._pathCompany('delivery');
  }
  static get driveMode(): string {
    return AppIcons._pathCompany('drive mode');
  }
  static get emailCheck(): string {
    return AppIcons._pathCompany('email check');
  }
  static get form(): string {
    return AppIcons._pathCompany('form');
  }
  static get fuel(): string {
    return AppIcons._pathCompany('fuel');
  }
  static get notSafe(): string {
    return AppIcons._pathCompany('not safe');
  }
  static get parking(): string {
    return AppIcons._pathCompany('Parking');
  }
  static get pickup(): string {
    return AppIcons._pathCompany('pickup');
  }
  static get rest(): string {
    return AppIcons._pathCompany('Rest');
  }
  static get safe(): string {
    return AppIcons._pathCompany('safe');
  }
  static get send(): string {
    return AppIcons._pathCompany('send');
  }
  static get traffic(): string {
    return AppIcons._pathCompany('Traffic');
  }
  static get trailerMinus(): string {
    return AppIcons._pathCompany('Trailer-');
  }
  static get trailerPlus(): string {
    return AppIcons._pathCompany('Trailer+');
  }
  static get upload(): string {
    return AppIcons._pathCompany('up_load');
  }
  static get weight(): string {
    return AppIcons._pathCompany('weight');
  }
  static get sync(): string {
    return AppIcons._pathCompany('sync');
  }
  static get calendar(): string {
    return AppIcons._pathCompany('calendar');
  }
  static get time(): string {
    return AppIcons._pathCompany('time');
  }
  static get chevronRight(): string {
    return AppIcons._pathCompany('chevron right');
  }
  static get eye(): string {
    return AppIcons._pathCompany('eye');
  }
  static get logs(): string {
    return AppIcons._pathCompany('logs');
  }
  static get user(): string {
    return AppIcons._pathCompany('user');
  }
  static get dot(): string {
    return AppIcons._pathCompany('dot');
  }
  static get success(): string {
    return AppIcons._pathCompany('success');
  }
  static get logOut(): string {
    return AppIcons._pathCompany('log out');
  }
  static get switchCoDriver(): string {
    return AppIcons._pathCompany('Switch codriver');
  }
  static get sessions(): string {
    return AppIcons._pathCompany('sessions');
  }
  static get diagnostics(): string {
    return AppIcons._pathCompany('diagnostics');
  }
  static get settings(): string {
    return AppIcons._pathCompany('settings');
  }
  static get menu(): string {
    return AppIcons._pathCompany('menu');
  }
  static get home(): string {
    return AppIcons._pathCompany('Home');
  }
  static get hide(): string {
    return AppIcons._pathCompany('hide');
  }
  static get search(): string {
    return AppIcons._pathCompany('search');
  }
  static get locationRefresh(): string {
    return AppIcons._pathCompany('location refresh');
  }
  static get comment(): string {
    return AppIcons._pathCompany('comment');
  }

  // The common set, the same drawing for every brand.
  static get dtcGear(): string {
    return AppIcons._pathDefault('dtc_gear');
  }
  static get dtcFuel(): string {
    return AppIcons._pathDefault('dtc_fuel');
  }
  static get dtcBattery(): string {
    return AppIcons._pathDefault('dtc_battery');
  }
  static get dtcAbs(): string {
    return AppIcons._pathDefault('dtc_abs');
  }
  static get dtcAirbag(): string {
    return AppIcons._pathDefault('dtc_airbag');
  }
  static get dtcEngine(): string {
    return AppIcons._pathDefault('dtc_engine');
  }
  static get signalBad(): string {
    return AppIcons._pathDefault('signal_bad');
  }
  static get signalPoor(): string {
    return AppIcons._pathDefault('signal_poor');
  }
  static get signalGood(): string {
    return AppIcons._pathDefault('signal_good');
  }
  static get signalHigh(): string {
    return AppIcons._pathDefault('signal_high');
  }
}

/** The icon set of each brand, by the brand's index. */
export const BRAND_ICON_SETS: readonly string[] = [
  'main_company',
  'main_company',
  'test_icons',
  'test_icons',
  'main_company',
  'test_icons',
  'main_company',
  'test_icons',
  'main_company',
  'test_icons',
  'main_company',
  'test_icons',
];
