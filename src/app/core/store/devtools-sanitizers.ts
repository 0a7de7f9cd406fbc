import { Action } from '@ngrx/store';
import { StoreDevtoolsOptions } from '@ngrx/store-devtools';

import { environment } from '../../../environments/environment';
import { AppState, TOKEN_STATE } from './app.state';

/** What the developer tools show in place of a secret. */
export const HIDDEN_SECRET = '[hidden]';

/** Members that hold a credential wherever they appear: tokens, refresh tokens, one-time credentials. */
const SECRET_MEMBERS: ReadonlySet<string> = new Set(['access_token', 'refresh_token', 'refreshToken', 'token', 'refresh', 'MD5']);

/** A copy of `value` with every non-empty secret member replaced, at any depth; other values as they are. */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => withoutSecrets(item)) as T;
  }
  if (!value || typeof value !== 'object') {
    return value;
  }
  const copy: Record<string, unknown> = {};
  for (const [member, inner] of Object.entries(value)) {
    copy[member] = SECRET_MEMBERS.has(member) && typeof inner === 'string' && inner !== '' ? HIDDEN_SECRET : withoutSecrets(inner);
  }
  return copy as T;
}

/** Actions as the developer tools receive them: the token actions without their tokens. */
export function devtoolsActionSanitizer(action: Action): Action {
  return withoutSecrets(action);
}

/** States as the developer tools receive them: the token state without its tokens. */
export function devtoolsStateSanitizer(state: AppState): AppState {
  return state && state[TOKEN_STATE] ? { ...state, [TOKEN_STATE]: withoutSecrets(state[TOKEN_STATE]) } : state;
}

/** The root module's developer-tools hook: the last 25 states, log-only in production, no secrets. */
export const DEVTOOLS_OPTIONS: StoreDevtoolsOptions = {
  maxAge: 25,
  logOnly: environment.production,
  actionSanitizer: devtoolsActionSanitizer,
  stateSanitizer: devtoolsStateSanitizer,
};
