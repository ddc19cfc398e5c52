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
