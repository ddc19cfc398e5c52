/** The pages reached by a fixed path, in their fixed order. */
export class RouteName {
  /**
   * Must stay above the members: static fields initialise in source order, and each constructor
   * call below reads and pushes to this array.
   */
  private static readonly all: RouteName[] = [];

  /**
   * Declaration order sets the index, so login is 0 and sessions is 17; a member inserted between
   * them shifts the index of those after it.
   */
  static readonly login = new RouteName('login', '/login');
  static readonly vehicleEldSelect = new RouteName('vehicleEldSelect', '/vehicle_eld_select');
  static readonly navbar = new RouteName('navbar', '/navbar');
  static readonly blank = new RouteName('blank', '/blank');
  static readonly forgotPassword = new RouteName('forgotPassword', '/forgot-password');
  static readonly codeVerification = new RouteName('codeVerification', '/code-verification');
  static readonly changePassword = new RouteName('changePassword', '/change-password');
  static readonly eldConnect = new RouteName('eldConnect', '/eld-connect');
  static readonly rules = new RouteName('rules', '/rules');
  static readonly dvir = new RouteName('dvir', '/dvir');
  static readonly profile = new RouteName('profile', '/profile');
  static readonly settings = new RouteName('settings', '/settings');
  static readonly inactive = new RouteName('inactive', '/inactive');
  static readonly unidentified = new RouteName('unidentified', '/unidentified');
  static readonly selectVehicle = new RouteName('selectVehicle', '/select-vehicle');
  /**
   * The path can differ from the name, so neither can be derived from the other.
   */
  static readonly graphs = new RouteName('graphs', '/preview_logs');
  static readonly diagnostic = new RouteName('diagnostic', '/diagnostic');
  static readonly sessions = new RouteName('sessions', '/sessions');

  readonly index: number;

  /**
   * Private, so members are created only inside the class and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly path: string,
  ) {
    // The length is read before the push, which makes the index equal the member's own slot in the
    // list.
    this.index = RouteName.all.length;
    RouteName.all.push(this);
  }

  /**
   * Hands out the list itself, not a copy; it is read-only to the type checker alone.
   */
  static get values(): readonly RouteName[] {
    return RouteName.all;
  }
}

/** The pages built on demand from a path and the argument pushed with it. */
export class GeneratedRouteName {
  /**
   * A list separate from RouteName's, so indexes start again at 0 and run to 7 for fwUpdate.
   */
  private static readonly all: GeneratedRouteName[] = [];

  static readonly logEvents = new GeneratedRouteName('logEvents', '/log-events');
  static readonly eventForm = new GeneratedRouteName('eventForm', '/event-form');
  static readonly certify = new GeneratedRouteName('certify', '/certify');
  static readonly pdfInspectionView = new GeneratedRouteName('pdfInspectionView', '/pdf-inspection-view');
  static readonly pdfView = new GeneratedRouteName('pdfView', '/pdf-view');
  static readonly inspection = new GeneratedRouteName('inspection', '/inspection');
  static readonly dvirForm = new GeneratedRouteName('dvirForm', '/dvir-form');
  static readonly fwUpdate = new GeneratedRouteName('fwUpdate', '/fw-update');

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly path: string,
  ) {
    this.index = GeneratedRouteName.all.length;
    GeneratedRouteName.all.push(this);
  }

  static get values(): readonly GeneratedRouteName[] {
    return GeneratedRouteName.all;
  }

  /** The member whose path is exactly `path` (case counts), or null. */
  static fromName(path: string): GeneratedRouteName | null {
    // The whole string must match: '/certify' finds certify, while '/Certify' and '/certify/' both
    // give null.
    return GeneratedRouteName.all.find((m) => m.path === path) ?? null;
  }
}
