import { HttpErrorResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ReplyEnvelope } from './api.types';

/** Base of every service path. */
export const BASE_URL = `${environment.apiUrl}/v2`;

/** The reply as it came, or an empty object for an empty body. */
export function extractData<T = ReplyEnvelope>(reply: unknown): T {
  return (reply === null || reply === undefined || reply === '' ? {} : reply) as T;
}

/** A record of a reply: an object that is no list (a reply may hold null, numbers or text anywhere). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a reply's list that are records; anything else in it, or no list at all, gives none. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** Turns any failure into one error text, delivered as a failing observable. */
export function handleError(error: unknown): Observable<never> {
  const text = errorText(error);
  return throwError(() => text);
}

// HTTP/2 replies and Angular's testing backend carry no reason phrase, so the common ones
// are named here; the token recovery looks for "0 Unknown Error".
const REASONS: Record<number, string> = {
  0: 'Unknown Error',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** One text for any failure; an HTTP failure names the address, the status and its reason. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error instanceof HttpErrorResponse) {
    if (error.status >= 200 && error.status < 300) {
      // A 2xx whose body could not be read: Angular's text names the address.
      return error.message;
    }
    // Angular fills a missing reason with "Unknown Error" whatever the status.
    const given = error.statusText && error.statusText !== REASONS[0] ? error.statusText : '';
    const reason = error.status === 0 ? REASONS[0] : given || REASONS[error.status] || '';
    return `Http failure response for ${error.url || '(unknown url)'}: ${error.status} ${reason}`.trimEnd();
  }
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  }
  return String(error);
}

/**
 * The HTTP status of a failure: of the response itself, or read back from its error text
 * (clients hand failures on as text). Undefined for a failure without one.
 */
export function failureStatus(error: unknown): number | undefined {
  if (error instanceof HttpErrorResponse) {
    return error.status;
  }
  const status = /^Http failure response for .*: (\d{3})\b/.exec(errorText(error))?.[1];
  return status === undefined ? undefined : Number(status);
}

/** Query joined with "?": an empty query leaves a bare "?". */
export function joinQuery(path: string, query = ''): string {
  return `${path}?${query}`;
}

/** Query appended as given: callers start a non-empty query with "?". */
export function appendQuery(path: string, query = ''): string {
  return `${path}${query}`;
}

/** Query behind fixed keys: an empty query leaves a bare "&". */
export function fixedQuery(path: string, fixed: string, query = ''): string {
  return `${path}?${fixed}&${query}`;
}

/** Percent-encodes a typed text as one query value. */
export function queryValue(text: string): string {
  return encodeURIComponent(text);
}
