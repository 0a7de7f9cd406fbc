import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, map, Observable } from 'rxjs';

import { SessionState } from '../session/session-state';
import { ReplyEnvelope } from './api.types';
import { BASE_URL, extractData, handleError } from './rest';

/** A record identifier as callers hold it. */
export type Id = number | string;
/** A request body: a JSON object, or JSON already written as text. */
export type Body = object | string;

/** The few things a request may set itself; everything else is the request road's. */
export interface RequestOptions {
  headers?: HttpHeaders | Record<string, string>;
  context?: HttpContext;
}

/** The reply as it came (an empty object for an empty body), or one error text. */
function unwrap<R = ReplyEnvelope>(request: Observable<unknown>): Observable<R> {
  return request.pipe(
    map((body) => extractData<R>(body)),
    catchError(handleError),
  );
}

/**
 * The base of every REST client: service paths, the visitor's public paths and one
 * method per verb that yields the reply object or fails with one error text.
 *
 *     @Injectable({ providedIn: 'root' })
 *     export class GroupsService extends RestClient {
 *       loadGroups(inst: Id, query = '') {
 *         return this.get<Group[]>(joinQuery(this.memberOrPublicPath(inst, '/groups'), query));
 *       }
 *     }
 */
export abstract class RestClient {
  protected readonly http = inject(HttpClient);
  protected readonly session = inject(SessionState);

  /** BASE_URL + path, for paths outside an institution ("/auth/...", "/contact", "/institutions"). */
  protected servicePath(path: string): string {
    return BASE_URL + path;
  }

  /** A path of an institution: BASE_URL + "/institutions/" + inst + path. */
  protected memberPath(inst: Id, path = ''): string {
    return `${BASE_URL}/institutions/${inst}${path}`;
  }

  /** A path that needs no sign-in: BASE_URL + "/public" + path. */
  protected publicPath(path: string): string {
    return `${BASE_URL}/public${path}`;
  }

  /** The member path of a read, or the same path below "/public" in visitor mode. */
  protected memberOrPublicPath(inst: Id, path = ''): string {
    return this.session.isVisitor ? this.publicPath(`/institutions/${inst}${path}`) : this.memberPath(inst, path);
  }

  protected get<T = unknown>(url: string, options?: RequestOptions): Observable<ReplyEnvelope<T>> {
    return unwrap(this.http.get(url, options));
  }

  protected post<T = unknown>(url: string, body: Body, options?: RequestOptions): Observable<ReplyEnvelope<T>> {
    return unwrap(this.http.post(url, body, options));
  }

  protected put<T = unknown>(url: string, body: Body, options?: RequestOptions): Observable<ReplyEnvelope<T>> {
    return unwrap(this.http.put(url, body, options));
  }

  protected patch<T = unknown>(url: string, body: Body, options?: RequestOptions): Observable<ReplyEnvelope<T>> {
    return unwrap(this.http.patch(url, body, options));
  }

  protected delete<T = unknown>(url: string, options?: RequestOptions): Observable<ReplyEnvelope<T>> {
    return unwrap(this.http.delete(url, options));
  }
}
