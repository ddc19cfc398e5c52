import {
  bearerToken,
  burnPasswordCheck,
  hashPassword,
  issueToken,
  newSecret,
  revokeDriverTokens,
  sameSecret,
  sha256,
  sixDigitCode,
  verifyPassword,
} from '../auth';
import { requireAuth, requireSelf, type Backend } from '../backend';
import { driverRecord, findDriverBySignInName, updateDriverRecord } from '../drivers';
import { parseBody, queryParam } from '../request_body';
import { HttpError, json, text, type Router } from '../router';
import { appInfoSchema, loginSchema, newPasswordSchema, resetRequestSchema } from '../schemas';

const RESET_LIFETIME_MS = 15 * 60 * 1000;
const RESET_MAX_ATTEMPTS = 5;

interface ResetRow {
  token_hash: string;
  driver_id: string | null;
  code_hash: string;
  attempts: number;
  expires_at: number;
  access_hash: string | null;
  used: number;
}

/** Sign-in, the password reset by e-mailed code, the app version and the phone's app details. */
export function addAuthRoutes(router: Router, backend: Backend): void {
  const { db } = backend;

  router.add('POST', '/auth/login/driver', async (ctx) => {
    const { value } = parseBody(ctx, loginSchema);
    const row = findDriverBySignInName(db, value.username);
    const valid = row
      ? await verifyPassword(value.password, row.password_hash)
      : (await burnPasswordCheck(value.password), false);
    if (!row || !valid) throw new HttpError(401, 'Invalid username or password.');
    const driver = driverRecord(row);
    if (driver.status === false) throw new HttpError(401, 'This account is disabled. Please contact your carrier.');
    const accessToken = issueToken(db, row.driver_id, row.company_id, backend.now());
    // The app reads this answer as text and decodes it itself.
    return text(
      JSON.stringify({
        userId: row.user_id,
        companyId: row.company_id,
        name: driver.name ?? '',
        firstName: driver.firstName ?? '',
        lastName: driver.lastName ?? '',
        email: row.email,
        phoneNumber: driver.phoneNumber ?? '',
        roleCode: 'DRIVER',
        status: true,
        accessToken,
        language: row.language,
        driverId: row.driver_id,
      }),
    );
  });

  router.add('POST', '/auth/resetpassword', (ctx) => {
    const { value } = parseBody(ctx, resetRequestSchema);
    const email = value.email.trim();
    const row =
      email === ''
        ? null
        : (db.prepare('SELECT driver_id, email FROM drivers WHERE email = ?').get(email) as
            { driver_id: string; email: string } | undefined);
    // An unknown address gets a token like any other, so the answer tells nobody who has an account.
    const token = newSecret();
    const code = sixDigitCode();
    db.prepare('INSERT INTO password_resets (token_hash, driver_id, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
      sha256(token),
      row?.driver_id ?? null,
      sha256(`${token}:${code}`),
      backend.now() + RESET_LIFETIME_MS,
    );
    if (row)
      backend.sendMail(
        row.email,
        'Your password reset code',
        `Your password reset code is ${code}. It is valid for 15 minutes.`,
      );
    return text(JSON.stringify(token));
  });

  router.add('GET', '/auth/resetpassword/verify/driver', (ctx) => {
    const token = queryParam(ctx, 'token');
    const code = queryParam(ctx, 'code');
    const reset = liveReset(token);
    if (reset.attempts >= RESET_MAX_ATTEMPTS)
      throw new HttpError(400, 'Too many wrong codes. Please request a new code.');
    if (!reset.driver_id || !sameSecret(sha256(`${token}:${code}`), reset.code_hash)) {
      db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE token_hash = ?').run(reset.token_hash);
      return text('The code is incorrect.');
    }
    const access = newSecret();
    db.prepare('UPDATE password_resets SET access_hash = ? WHERE token_hash = ?').run(sha256(access), reset.token_hash);
    return text(JSON.stringify(access));
  });

  router.add('POST', '/auth/resetpassword/update/driver', async (ctx) => {
    const { value } = parseBody(ctx, newPasswordSchema);
    const reset = liveReset(value.token);
    const access = bearerToken(ctx.headers.authorization);
    if (!reset.driver_id || !reset.access_hash || access === '' || !sameSecret(sha256(access), reset.access_hash)) {
      throw new HttpError(401, 'The reset session has expired. Please start again.');
    }
    const hash = await hashPassword(value.password);
    db.transaction(() => {
      db.prepare('UPDATE drivers SET password_hash = ? WHERE driver_id = ?').run(hash, reset.driver_id);
      db.prepare('UPDATE password_resets SET used = 1 WHERE token_hash = ?').run(reset.token_hash);
      // Whoever held the old password loses the sessions it opened.
      revokeDriverTokens(db, reset.driver_id as string);
    })();
    return text(JSON.stringify('Password updated.'));
  });

  router.add(
    'GET',
    '/auth/utility/appVersion',
    (ctx) => {
      requireAuth(ctx);
      const platform = queryParam(ctx, 'platform');
      if (platform === '') throw new HttpError(400, 'The query parameter "platform" is required.');
      const row = db
        .prepare(
          "SELECT version FROM app_versions WHERE platform = ? AND identifier IN (?, '*') ORDER BY identifier = '*' LIMIT 1",
        )
        .get(platform, queryParam(ctx, 'identifier')) as { version: string } | undefined;
      if (!row) throw new HttpError(400, `No app is published for the platform "${platform}".`);
      return text(JSON.stringify(row.version));
    },
    { auth: true },
  );

  router.add(
    'POST',
    '/auth/appInfo',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, appInfoSchema);
      requireSelf(auth, value.driverId);
      updateDriverRecord(db, auth.driverId, (d) => {
        for (const key of ['simCard', 'deviceModel', 'operatingSystem', 'appVersion'] as const)
          d[key] = value[key] ?? '';
      });
      return json({ driverId: auth.driverId });
    },
    { auth: true },
  );

  function liveReset(token: string): ResetRow {
    const reset =
      token === ''
        ? undefined
        : (db.prepare('SELECT * FROM password_resets WHERE token_hash = ?').get(sha256(token)) as ResetRow | undefined);
    if (!reset || reset.used !== 0 || reset.expires_at <= backend.now()) {
      throw new HttpError(400, 'The reset code has expired. Please request a new code.');
    }
    return reset;
  }
}
