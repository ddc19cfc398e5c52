/** The kinds of global notice that can stand among the violations; only `dot` is raised. */
export enum GlobalNotificationErrors {
  /**
   * The members are numbered from 0 in the order written, so `dot` is 5. A member inserted above
   * it shifts every number below, which matters wherever a kind is held as a number.
   */
  ptiError,
  profileError,
  certificationError,
  locationMismatch,
  odometerMismatch,
  dot,
  drivingDisconnected,
  wrongVehicle,
}

/**
 * `Record` over the enum makes a kind without an entry a compile error, and the computed keys tie
 * each entry to its member, whatever its number.
 */
const INFO: Record<GlobalNotificationErrors, { description: string; code: string }> = {
  [GlobalNotificationErrors.ptiError]: { description: 'PTI Error', code: 'PTI' },
  [GlobalNotificationErrors.profileError]: { description: 'Profile Error', code: 'PROFILE' },
  [GlobalNotificationErrors.certificationError]: { description: 'Certification Error', code: 'CERTIFICATION' },
  [GlobalNotificationErrors.locationMismatch]: { description: 'Location Mismatch', code: 'LOCATION_MISMATCH' },
  [GlobalNotificationErrors.odometerMismatch]: { description: 'Odometer Mismatch', code: 'ODOMETER_MISMATCH' },
  [GlobalNotificationErrors.dot]: { description: 'DOT Inspection', code: 'DOT' },
  [GlobalNotificationErrors.drivingDisconnected]: {
    description: 'Driving Disconnected from ELD',
    code: 'DRIVING_DISCONNECTED',
  },
  [GlobalNotificationErrors.wrongVehicle]: { description: 'Wrong Vehicle Selected', code: 'WRONG_VEHICLE' },
};

/**
 * Both lookups need a real member: a number outside the enum finds no entry and throws a
 * TypeError.
 */
export const GlobalNotificationErrorsInfo = {
  description(kind: GlobalNotificationErrors): string {
    return INFO[kind].description;
  },
  code(kind: GlobalNotificationErrors): string {
    return INFO[kind].code;
  },
};
