import { jwtDecode } from 'jwt-decode';

import { AccessTokenClaims } from './auth.types';

/** The claims of an access token, or null when it cannot be read. */
export function readClaims(token: string): AccessTokenClaims | null {
  try {
    return jwtDecode<AccessTokenClaims>(token);
  } catch {
    return null;
  }
}

/** True for a token whose `exp` lies in the past; a token without `exp` does not expire. */
export function isTokenExpired(claims: AccessTokenClaims, now = Date.now()): boolean {
  return typeof claims.exp === 'number' && claims.exp * 1000 <= now;
}

/** The signed-in person named by an access token (claim `context.user.user_id`), or null. */
export function userIdOf(token: string): number | null {
  const id: unknown = token ? readClaims(token)?.context?.user?.user_id : undefined;
  if (id === null || id === undefined || id === '') {
    return null;
  }
  const number = Number(id);
  return Number.isFinite(number) ? number : null;
}
