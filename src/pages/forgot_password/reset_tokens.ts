import { DevLog } from '../../utils/dev_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';

/**
 * Removes the tokens of a password reset once it has succeeded or been given up. A failure is
 * only noted: the tokens are of no use without the mailed code, and the driver goes on.
 */
export async function clearResetTokens(): Promise<void> {
  const prefs = SP.instance;
  const results = await Promise.allSettled([
    prefs.remove(SPKey.recoveryToken.key),
    prefs.remove(SPKey.accessToken.key),
  ]);
  if (results.some((r) => r.status === 'rejected')) DevLog.log('Reset tokens not removed', { name: 'Reset' });
}

/** A token as the backend answers it, without its double quotes. */
export function unquoted(token: string): string {
  return token.replaceAll('"', '');
}
