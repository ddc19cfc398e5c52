import { z } from 'zod';

/**
 * What the backend requires of each body. Records are loose objects: the keys that access
 * checks, indexes and answers depend on are checked, and every other key is kept as sent.
 * Numbers that the app sends as JSON texts are accepted as numbers or as decimal texts.
 */

export const NIL_ID = '00000000-0000-0000-0000-000000000000';

export const uuid = z
  .string()
  .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'must be a UUID');
/** An id the app may leave empty when it has none (it then means the signed-in driver's). */
const uuidOrEmpty = z.union([uuid, z.literal('')]).nullish();
const text = z.string().nullish();
const flag = z.boolean().nullish();
/**
 * Largest magnitude of a real: far above any odometer, engine hours, coordinate or time, and
 * small enough that its whole part stays exact.
 */
export const MAX_REAL = 1e15;
const IN_RANGE = 'is out of range';
// A whole number beyond the safe integers would be stored rounded (a 400-digit text as 0).
const integer = z.union([
  z.number().refine(Number.isInteger, 'must be a whole number').refine(Number.isSafeInteger, IN_RANGE),
  z
    .string()
    .regex(/^-?\d+$/, 'must be a whole number')
    .refine((t) => Number.isSafeInteger(Number(t)), IN_RANGE),
]);
const real = z.union([
  z.number().refine((n) => Math.abs(n) <= MAX_REAL, IN_RANGE),
  z
    .string()
    .regex(/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/, 'must be a number')
    .refine((t) => Math.abs(Number(t)) <= MAX_REAL, IN_RANGE),
]);
const logDate = z.string().regex(/^\d{4}\/\d{2}\/\d{2}$/, 'must be a date "yyyy/MM/dd"');
const item = z.looseObject({ code: z.string(), name: text, description: text });
const optionalItem = z.looseObject({ code: text, name: text, description: text }).nullish();
/** A comment, an annotation or a typed place: the record keeps at most 60 characters. */
const FREE_TEXT_MAX = 60;
const freeText = z.string().max(FREE_TEXT_MAX).nullish();
const location = z
  .looseObject({
    locationType: text,
    description: freeText,
    latitude: real.nullish(),
    longitude: real.nullish(),
    bearing: integer.nullish(),
    speed: real.nullish(),
    origin: text,
  })
  .nullish();
const eldSummary = z.looseObject({ eldId: text, macAddress: text, serialNumber: text }).nullish();
const driverRef = z.looseObject({ driverId: uuid, companyId: uuid });
const vehicleRef = z.looseObject({ vehicleId: uuid, companyId: uuid });

export const logEventSchema = z.looseObject({
  logEventId: uuid,
  companyId: uuid,
  driverId: uuid,
  eventTime: z.looseObject({
    logDate: z.string(),
    timeStamp: integer,
    timeStampEnd: integer.nullish(),
    timeZone: text,
  }),
  vehicle: z.looseObject({ vehicleId: uuid }).nullish(),
  eld: eldSummary,
  location,
  sequenceNumber: integer.nullish(),
  type: item,
  recordStatus: item,
  recordOrigin: item,
  odometer: integer.nullish(),
  engineHours: real.nullish(),
  malfunction: flag,
  dataDiagnosticEvent: flag,
  certificationDate: text,
  comment: freeText,
  eventDataCheck: text,
  inspection: flag,
  checkbox: z.number().int().nullish(),
  status: z.number().int().nullish(),
  original: flag,
  sent: flag,
  monitoringCode: text,
});
export type LogEventBody = z.infer<typeof logEventSchema>;

/**
 * The most events one list of originals holds: as many as fit the body limit of a JSON request
 * (1 MB) at twice the size of an event the app writes (about 1.4 KB), so a list the limit allows
 * is never refused for its size.
 */
export const MAX_EVENTS_PER_LIST = 500;

const regulation = z.looseObject({ startTime: z.unknown(), timeZone: text, regulations: optionalItem });

export const logDailySchema = z.looseObject({
  logDailyId: uuid,
  companyId: uuid,
  driverId: uuid,
  driverName: text,
  logDate,
  timeOffDuty: z.number().int(),
  timeSleeper: z.number().int(),
  timeDriving: z.number().int(),
  timeOnDuty: z.number().int(),
  timeWorked: z.number().int(),
  violations: z.array(regulation).nullish(),
  exceptions: z.array(regulation).nullish(),
  formManner: flag,
  certified: flag,
  form: z
    .looseObject({
      trailers: text,
      shippingDoc: text,
      fromAddress: text,
      toAddress: text,
      signatureId: text,
      signature: text,
      signatureLink: text,
      coDriver: z.looseObject({}).nullish(),
    })
    .nullish(),
  sent: flag,
});
export type LogDailyBody = z.infer<typeof logDailySchema>;

const registeredTime = z
  .looseObject({ availableTime: z.number(), accumulatedTime: z.number(), limitTime: z.number() })
  .nullish();

export const driverStatusSchema = z.looseObject({
  driverId: uuid,
  vehicleId: uuid,
  eventType: optionalItem,
  location,
  breakTime: registeredTime,
  driveTime: registeredTime,
  shiftTime: registeredTime,
  cycleTime: registeredTime,
  odometer: integer.nullish(),
  engineHours: real.nullish(),
  violations: z.array(z.looseObject({})).nullish(),
  eldConnected: flag,
  eld: eldSummary,
  vinMismatch: text,
  signature: text,
  appState: flag,
  sessionId: uuidOrEmpty,
});

export const vehicleStatusSchema = z.looseObject({
  companyId: uuid,
  vehicleId: uuid,
  driverId: uuid,
  location,
  engineStatus: flag,
  moving: flag,
  project44Send: flag,
  odometer: integer.nullish(),
  engineHours: real.nullish(),
  updateDate: integer.nullish(),
  eld: eldSummary,
});

export const logMapSchema = z.looseObject({
  tripId: uuid,
  companyId: uuidOrEmpty,
  vehicleId: uuidOrEmpty,
  driverId: uuidOrEmpty,
  logDate: z.string(),
  timeStamp: integer,
  stateProvinceCode: text,
  engineStatus: flag,
  speed: real.nullish(),
  engineHours: real.nullish(),
  odometers: integer.nullish(),
  latitude: real.nullish(),
  longitude: real.nullish(),
  fuel: real.nullish(),
  locationDescription: text,
});
export type LogMapBody = z.infer<typeof logMapSchema>;

export const tripSchema = z.looseObject({
  tripId: uuid,
  companyId: uuidOrEmpty,
  vehicleId: uuidOrEmpty,
  driverId: uuidOrEmpty,
  timestampStart: z.number().int().nullish(),
  timestampEnd: z.number().int().nullish(),
  logMaps: z.array(logMapSchema).nullish(),
});

const photoEntry = z.looseObject({
  fileName: z.string().regex(/^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/, 'must be a plain file name'),
  method: z.enum(['PUT', 'DELETE']),
});

export const dvirSchema = z.looseObject({
  dvirId: uuid,
  driver: driverRef,
  vehicle: z.looseObject({ vehicleId: uuid, companyId: uuid }),
  odometer: real.nullish(),
  trailers: text,
  defectsVehicle: text,
  defectsTrailers: text,
  remarks: text,
  status: optionalItem,
  location,
  createDate: integer.nullish(),
  createTimeZone: text,
  repairDate: integer.nullish(),
  repairTimeZone: text,
  signatureId: text,
  signatureBase64: text,
  signatureLink: text,
  mechanicSignatureId: text,
  mechanicSignatureBase64: text,
  mechanicSignatureLink: text,
  sent: flag,
  photos: z.array(photoEntry).max(20).nullish(),
});
export type DvirBody = z.infer<typeof dvirSchema>;

export const driverSessionSchema = z.looseObject({
  sessionId: uuid,
  deviceId: text,
  deviceModel: text,
  ipAddress: text,
  osVersion: text,
  loginTimestamp: z.number().int().nullish(),
  lastActivity: z.number().int().nullish(),
  location: text,
});

export const sessionIdsSchema = z.array(uuid).max(100);

export const eldSchema = z.looseObject({
  eldId: uuid,
  companyId: uuid,
  name: z.string(),
  macAddress: z.string(),
  type: z.string(),
  vehicleId: uuid,
  vehicleUnit: text,
  malfunctions: text,
  fwVersion: text,
  status: flag,
  serialNumber: z.string().min(1, 'must not be empty'),
  sent: flag,
});
export type EldBody = z.infer<typeof eldSchema>;

export const vehicleSchema = z.looseObject({
  ...vehicleRef.shape,
  vehicleUnit: text,
  vin: text,
  make: text,
  model: text,
  year: text,
  fuel: optionalItem,
  licensePlate: z.looseObject({}).nullish(),
  status: flag,
  odometerOffset: z.number().int().nullish(),
});

export const assignedSchema = z
  .array(z.looseObject({ driverId: uuid, trailers: z.string().max(500), coDriverId: z.string() }))
  .length(1, 'must hold exactly one assignment');

export const avatarSchema = z.object({ driverId: uuid, imageBase64: z.string().min(1) });

export const notificationTokenSchema = z.object({ token: z.string().min(1).max(4096) });
export const notificationOpenedSchema = z.object({
  notificationHistoryId: z.string().min(1).max(200),
  status: z.string().min(1).max(50),
});

export const diagnosticSchema = z.record(z.string(), z.unknown());

export const inspectionSchema = z.object({
  driverId: uuid,
  companyId: uuid,
  comment: z.string().regex(/^[A-Za-z\d@.]{1,60}$/, 'must be 1 to 60 letters, digits, "@" or "."'),
  option: z.enum(['web', 'email']),
  origin: z.string().min(1).max(50),
});

export const loginSchema = z.object({
  username: z.string().max(200),
  password: z.string().max(1000),
  portalId: z.string().max(100).nullish(),
});
export const resetRequestSchema = z.object({
  email: z.string().max(320),
  type: z.literal('DRIVER'),
  portalId: z.string().max(100).nullish(),
});
export const newPasswordSchema = z.object({
  token: z.string().min(1).max(200),
  password: z.string().min(8, 'must have at least 8 characters').max(1000),
});

export const appInfoSchema = z.looseObject({
  driverId: uuid,
  simCard: text,
  deviceModel: text,
  operatingSystem: text,
  appVersion: text,
});

export const lokiPushSchema = z.object({
  streams: z
    .array(
      z.object({
        stream: z.record(z.string(), z.string()),
        values: z.array(z.tuple([z.string().regex(/^\d+$/), z.string()], z.record(z.string(), z.string()))).max(1000),
      }),
    )
    .max(100),
});

export const livePositionSchema = z.looseObject({
  lat: z.number(),
  long: z.number(),
  heading: z.number(),
  speed: z.number(),
  status: z.unknown(),
});

/** Reads a number that the app may send as a JSON number or as a decimal text. */
export function asNumber(value: string | number | null | undefined, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}
