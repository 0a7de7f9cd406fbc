/** The reply envelope every service reply uses. */
export interface Envelope {
  results?: unknown;
  message?: string;
  error?: unknown;
  id?: number;
  [member: string]: unknown;
}

export const results = (value: unknown): Envelope => ({ results: value });
/**
 * `extra` is spread last, so a `message` member in it replaces `code`.
 */
export const message = (code: string, extra: Record<string, unknown> = {}): Envelope => ({ message: code, ...extra });
/**
 * Builds only the body; the HTTP status is left to the caller.
 */
export const failure = (code: string): Envelope => ({ error: true, message: code });
