import { HttpErrorResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ReplyEnvelope } from './api.types';

/** Base of every service path. */
export const BASE_URL = `${environment.apiUrl}/v2`;

/** The reply as it came, or an empty object for an empty body. */
export function extractData<T = ReplyEnvelope>(reply: unknown): T {
  return (reply ?? {}) as T;
}

/** Turns any failure into one error text, delivered as a failing observable. */
export function handleError(error: unknown): Observable<never> {
  return throwError(() => errorText(error));
}

export function errorText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error instanceof HttpErrorResponse) {
    // Angular's own message already names the address, the status and its reason
    // ("... 0 Unknown Error" when nothing answered).
    return error.message || `Http failure response for ${error.url}: ${error.status} ${error.statusText}`;
  }
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  }
  return String(error);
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
