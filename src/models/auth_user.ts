import { type JsonMap, readBool, readId, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedBool, storedText } from './store/store_codec';
import { withChanges } from './record_changes';

export interface AuthUserFields {
  readonly userId: string;
  readonly companyId: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly roleCode: string;
  readonly status: boolean;
  /** The backend session token. */
  readonly accessToken: string;
  readonly language: string;
  readonly driverId: string;
}

const REDACTED = '[redacted]';

/**
 * The answer of the sign-in request. It carries the session token, so its text and `JSON.stringify`
 * forms hide the token: a record that ends up in a log message or a log's metadata leaks nothing.
 * `toJson` still gives the full map.
 */
export class AuthUser implements AuthUserFields {
  readonly userId: string;
  readonly companyId: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string;
  readonly roleCode: string;
  readonly status: boolean;
  readonly accessToken: string;
  readonly language: string;
  readonly driverId: string;

  constructor(f: AuthUserFields) {
    this.userId = f.userId;
    this.companyId = f.companyId;
    this.name = f.name;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phoneNumber = f.phoneNumber;
    this.roleCode = f.roleCode;
    this.status = f.status;
    this.accessToken = f.accessToken;
    this.language = f.language;
    this.driverId = f.driverId;
  }

  copyWith(changes: Partial<AuthUserFields> = {}): AuthUser {
    return new AuthUser(withChanges<AuthUserFields>(this, changes));
  }

  static fromJson(json: JsonMap): AuthUser {
    return new AuthUser({
      userId: readId(json, 'userId'),
      companyId: readId(json, 'companyId'),
      name: readText(json, 'name'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      email: readText(json, 'email'),
      phoneNumber: readText(json, 'phoneNumber'),
      roleCode: readText(json, 'roleCode'),
      status: readBool(json, 'status'),
      accessToken: readText(json, 'accessToken'),
      language: readText(json, 'language'),
      driverId: readId(json, 'driverId'),
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      companyId: this.companyId,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phoneNumber: this.phoneNumber,
      roleCode: this.roleCode,
      status: this.status,
      accessToken: this.accessToken,
      language: this.language,
      driverId: this.driverId,
    };
  }

  /** What `JSON.stringify` writes: the map with the token hidden. */
  toJSON(): JsonMap {
    return { ...this.toJson(), accessToken: this.accessToken === '' ? '' : REDACTED };
  }

  toString(): string {
    return `AuthUser(${JSON.stringify(this)})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}

export const AuthUserAdapter: TypeAdapter<AuthUser> = {
  typeId: 2,
  fields: (r) => [
    [0, r.userId],
    [1, r.companyId],
    [2, r.name],
    [3, r.firstName],
    [4, r.lastName],
    [5, r.email],
    [6, r.phoneNumber],
    [7, r.roleCode],
    [8, r.status],
    [9, r.accessToken],
    [10, r.language],
    [11, r.driverId],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new AuthUser({
      userId: storedText(f, 0),
      companyId: storedText(f, 1),
      name: storedText(f, 2),
      firstName: storedText(f, 3),
      lastName: storedText(f, 4),
      email: storedText(f, 5),
      phoneNumber: storedText(f, 6),
      roleCode: storedText(f, 7),
      status: storedBool(f, 8),
      accessToken: storedText(f, 9),
      language: storedText(f, 10),
      driverId: storedText(f, 11),
    }),
};
