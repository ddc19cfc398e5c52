/**
 * The fixed preference keys. Each member carries the key text under which its value is stored;
 * the member order is part of the contract (`allKeys` walks it when the preferences are cleared).
 */
export class SPKey {
  private static readonly members: SPKey[] = [];

  static readonly bookstoreAccessToken = new SPKey('bookstoreAccessToken', 'bookstore_access_token');
  static readonly driverId = new SPKey('driverId', 'driverId');
  static readonly companyId = new SPKey('companyId', 'companyId');
  static readonly tripId = new SPKey('tripId', 'tripId');
  static readonly vehicleId = new SPKey('vehicleId', 'vehicleId');
  static readonly fullName = new SPKey('fullName', 'fullName');
  static readonly language = new SPKey('language', 'language');
  static readonly signature = new SPKey('signature', 'signature');
  static readonly timeZone = new SPKey('timeZone', 'timeZone');
  static readonly recoveryEmail = new SPKey('recoveryEmail', 'recovery-email');
  static readonly recoveryToken = new SPKey('recoveryToken', 'recovery-token');
  static readonly accessToken = new SPKey('accessToken', 'access-token-key');
  static readonly signatureLink = new SPKey('signatureLink', 'signatureLink');
  static readonly sequenceNumber = new SPKey('sequenceNumber', 'sequenceNumber');
  static readonly storedEventsNumber = new SPKey('storedEventsNumber', 'storedEventsNumber');
  static readonly powerDataDiagnostic = new SPKey('powerDataDiagnostic', 'powerDataDiagnostic');
  static readonly malfunction = new SPKey('malfunction', 'malfunction');
  static readonly engineStatus = new SPKey('engineStatus', 'engineStatus');
  static readonly eldMacAddress = new SPKey('eldMacAddress', 'eldMacAddress');
  static readonly realVehcleVin = new SPKey('realVehcleVin', 'realVehcleVin');
  static readonly isPreviousRouteBlConnect = new SPKey('isPreviousRouteBlConnect', 'isPreviousRouteBlConnect');
  static readonly isPreviousRouteSwitchCoDriver = new SPKey(
    'isPreviousRouteSwitchCoDriver',
    'isPreviousRouteSwitchCoDriver',
  );
  static readonly isPreviousRouteFwUpdate = new SPKey('isPreviousRouteFwUpdate', 'isPreviousRouteFwUpdate');
  static readonly currentStatus = new SPKey('currentStatus', 'currentStatus');
  static readonly recap = new SPKey('recap', 'recap');
  static readonly voiceNotificationInDriving = new SPKey('voiceNotificationInDriving', 'voiceNotificationInDriving');
  static readonly settingsAssignedTrailer = new SPKey('settingsAssignedTrailer', 'settingsAssignedTrailer');
  static readonly settingsAssignedCoDriver = new SPKey('settingsAssignedCoDriver', 'settingsAssignedCoDriver');
  static readonly storedEvents = new SPKey('storedEvents', 'storedEvents');
  static readonly rawStoredEvents = new SPKey('rawStoredEvents', 'rawStoredEvents');
  static readonly appThemeMode = new SPKey('appThemeMode', 'appThemeMode');
  static readonly lastOnlineState = new SPKey('lastOnlineState', 'lastOnlineState');
  static readonly login = new SPKey('login', 'login');
  static readonly loginSN = new SPKey('loginSN', 'loginSn');
  static readonly deviceConnected = new SPKey('deviceConnected', 'deviceConnected');
  static readonly appVersionChecked = new SPKey('appVersionChecked', 'appVersionChecked');
  static readonly fuel = new SPKey('fuel', 'fuel');
  static readonly sessionId = new SPKey('sessionId', 'sessionId');
  static readonly username = new SPKey('username', 'username');
  static readonly password = new SPKey('password', 'password');
  static readonly coDriverUsername = new SPKey('coDriverUsername', 'coDriverUsername');
  static readonly coDriverPassword = new SPKey('coDriverPassword', 'coDriverPassword');
  static readonly lastIntermediate = new SPKey('lastIntermediate', 'lastIntermediate');
  static readonly powerDataDiagStartTime = new SPKey('powerDataDiagStartTime', 'powerDataDiagStartTime');
  static readonly powerMalfunctionStartTime = new SPKey('powerMalfunctionStartTime', 'powerMalfunctionStartTime');
  static readonly engineSyncDataDiagStartTime = new SPKey('engineSyncDataDiagStartTime', 'engineSyncDataDiagStartTime');
  static readonly engineSyncMalfunctionStartTime = new SPKey(
    'engineSyncMalfunctionStartTime',
    'engineSyncMalfunctionStartTime',
  );
  static readonly timeMalfunctionStartTime = new SPKey('timeMalfunctionStartTime', 'timeMalfunctionStartTime');
  static readonly locationMalfunctionStartTime = new SPKey(
    'locationMalfunctionStartTime',
    'locationMalfunctionStartTime',
  );
  static readonly unidentifiedDataDiagStartTime = new SPKey(
    'unidentifiedDataDiagStartTime',
    'unidentifiedDataDiagStartTime',
  );
  /** Changes of the driver's events the record store could not take, until a write of the events holds them. */
  static readonly unstoredLogEvents = new SPKey('unstoredLogEvents', 'unstoredLogEvents');
  /** The driver who handed the phone over last: the co-driver of the next day the engine makes for today. */
  static readonly lastCoDriverId = new SPKey('lastCoDriverId', 'last_co_driver_id');

  /** The position of the member in the key list. */
  readonly index: number;

  private constructor(
    /** The member's name, as code spells it. */
    readonly name: string,
    /** The name of the preference. */
    readonly key: string,
  ) {
    this.index = SPKey.members.length;
    SPKey.members.push(this);
  }

  /** Every member, in member order. */
  static get values(): readonly SPKey[] {
    return [...SPKey.members];
  }

  /** The key texts of all members, in member order; a new list on each call. */
  static get allKeys(): string[] {
    return SPKey.members.map((m) => m.key);
  }

  toString(): string {
    return this.key;
  }
}
