import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import { BehaviorSubject, catchError, defer, filter, from, Observable, retry, switchMap, take, throwError } from 'rxjs';

import { errorText } from '../rest/rest';
import { AuthReply, MobileTokenRequest, RefreshTokenRequest } from './auth.types';

/** Set on the token requests themselves: they are sent once and take no recovery. */
export const SKIP_TOKEN_RECOVERY = new HttpContextToken<boolean>(() => false);

/**
 * Verbs sent again after a failed send. A POST or PATCH whose reply was lost may already
 * have created or changed a record, so it goes out once.
 */
export const RESENT_VERBS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'PUT', 'DELETE']);

/** At most this many sends of a verb that may be sent again. */
export const MAX_SENDS = 3;

/** The `message` of an error reply's body (parsed or not), if any. */
export function replyMessage(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse)) {
    return undefined;
  }
  let body: unknown = error.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

/** The bearer token a request carries, "" when none. */
export function bearerOf(request: HttpRequest<unknown>): string {
  const header = request.headers.get('Authorization') ?? '';
  return /^Bearer\s/i.test(header) ? header.replace(/^Bearer\s+/i, '') : '';
}

/** A failure without any response (offline, refused, blocked by CORS). */
export function gotNoResponse(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) {
    return error.status === 0;
  }
  return errorText(error).includes('0 Unknown Error');
}

/** What the recovery needs of the session around it. */
export interface TokenRecoveryHost {
  storage: {
    get<T = unknown>(key: string): Promise<T | null | undefined>;
    set(key: string, value: unknown): Promise<void>;
  };
  refreshToken(body: RefreshTokenRequest): Observable<AuthReply>;
  requestMobileToken(body: MobileTokenRequest): Observable<AuthReply>;
  /** Changes at every sign-out. */
  sessionEpoch(): number;
  /** Sign out and show the login screen. */
  quitUser(): Promise<void>;
  /** Start the client again, as at launch. */
  restart(): Promise<void>;
  /** Whether an address may receive the access token. */
  mayCarryToken(url: string): boolean;
}

/** Sends a request on towards the network. */
export type Send = (request: HttpRequest<unknown>) => Observable<HttpEvent<unknown>>;

/** How a refresh ended: a token to send again with, or the failure to pass on. */
export type RefreshOutcome = { ok: true; token: string } | { ok: false; error?: unknown };

/**
 * Repeats failed requests and recovers from a missing or expired access token. One
 * instance lives for the run: its fields are the last values read from the store and
 * the state of a refresh under way.
 */
export class TokenRecovery {
  id_institution = 0;
  id_user = 0;
  token = '';
  refresh_token = '';
  refreshTokenInProgress = false;
  /** Null while a refresh runs; the outcome once it has ended. */
  readonly refreshTokenSubject = new BehaviorSubject<RefreshOutcome | null>(null);
  /** A mobile token was asked for in this run. */
  newTokenRequested = false;
  /** The last refresh: which token it replaced, by which. */
  private lastRenewal: { from: string; to: string } | null = null;

  constructor(protected readonly host: TokenRecoveryHost) {}

  handle(request: HttpRequest<unknown>, send: Send): Observable<HttpEvent<unknown>> {
    const reads = this.readSession();
    const outgoing = request.headers.keys().length === 0 ? this.withBearer(request, this.token) : request;
    const repeats = RESENT_VERBS.has(request.method.toUpperCase()) ? MAX_SENDS - 1 : 0;
    const sent = send(outgoing).pipe(retry(repeats));
    if (request.context.get(SKIP_TOKEN_RECOVERY)) {
      return sent;
    }
    // The recovery works with this request's reads, which have long arrived by then.
    return sent.pipe(catchError((error: unknown) => from(reads).pipe(switchMap(() => this.recover(request, send, error)))));
  }

  /** Asks for a new token in place of a lost one, at most once per run. */
  requestRefreshToken(): void {
    if (this.newTokenRequested) {
      return;
    }
    this.newTokenRequested = true;
    const epoch = this.host.sessionEpoch();
    this.host
      .requestMobileToken({ user_id: this.id_user, id_institution: this.id_institution, access_token: this.token })
      .subscribe({
        next: (reply) => void this.keepMobileToken(reply, epoch),
        error: (error: unknown) => this.mobileTokenFailed(error, epoch),
      });
  }

  private recover(request: HttpRequest<unknown>, send: Send, error: unknown): Observable<HttpEvent<unknown>> {
    const status = error instanceof HttpErrorResponse ? error.status : undefined;
    const message = replyMessage(error);
    if (status === 401 && message === 'Expired token') {
      return this.refreshThenSend(request, send, error);
    }
    if (status === 401 && message === 'TOKEN_NOT_FOUND') {
      this.requestRefreshToken();
      return this.sendOnce(request, send, this.token);
    }
    if (status === 401 || status === 500) {
      return throwError(() => error);
    }
    if (gotNoResponse(error) && errorText(error).includes('/people/')) {
      this.requestRefreshToken();
      return this.sendOnce(request, send, this.token);
    }
    return throwError(() => error);
  }

  private refreshThenSend(request: HttpRequest<unknown>, send: Send, failure: unknown): Observable<HttpEvent<unknown>> {
    const expired = bearerOf(request);
    if (!this.refreshTokenInProgress) {
      if (this.lastRenewal && expired === this.lastRenewal.from) {
        // Its token was renewed while it was under way: no second refresh for the same token.
        return this.sendOnce(request, send, this.lastRenewal.to);
      }
      this.startRefresh(expired);
    }
    return this.refreshTokenSubject.pipe(
      filter((outcome): outcome is RefreshOutcome => outcome !== null),
      take(1),
      switchMap((outcome) =>
        outcome.ok ? this.sendOnce(request, send, outcome.token) : throwError(() => outcome.error ?? failure),
      ),
    );
  }

  // Runs on its own, not as part of one caller's request: a caller that gives up does
  // not cancel the refresh that others wait for.
  private startRefresh(expired: string): void {
    this.refreshTokenInProgress = true;
    this.refreshTokenSubject.next(null);
    const epoch = this.host.sessionEpoch();
    this.host
      .refreshToken({ user_id: this.id_user, id_institution: this.id_institution, refreshToken: this.refresh_token })
      .pipe(switchMap((reply) => from(this.keepRefreshed(reply, epoch, expired))))
      .subscribe({
        next: (outcome) => this.endRefresh(outcome),
        error: (error: unknown) => this.endRefresh({ ok: false, error }),
      });
  }

  private endRefresh(outcome: RefreshOutcome): void {
    this.refreshTokenInProgress = false;
    this.refreshTokenSubject.next(outcome);
  }

  private async keepRefreshed(reply: AuthReply, epoch: number, expired: string): Promise<RefreshOutcome> {
    if (epoch !== this.host.sessionEpoch()) {
      // Signed out meanwhile: the waiting requests end with their own failure.
      return { ok: false };
    }
    if (reply?.token) {
      await this.keepTokens(reply.token, reply.refresh);
      this.lastRenewal = { from: expired, to: reply.token };
    }
    return { ok: true, token: this.token };
  }

  private async keepTokens(token: string, refresh: string | undefined): Promise<void> {
    await Promise.all([this.host.storage.set('refresh_token', refresh), this.host.storage.set('access_token', token)]);
    // Set after the writes: a read that was under way meanwhile may have brought back the old ones.
    this.token = token;
    this.refresh_token = refresh ?? this.refresh_token;
  }

  private async keepMobileToken(reply: AuthReply, epoch: number): Promise<void> {
    if (epoch !== this.host.sessionEpoch()) {
      return; // the session it was asked for has ended: keep nothing, restart nothing
    }
    if (!reply?.token) {
      await this.host.quitUser();
      return;
    }
    await this.keepTokens(reply.token, reply.refresh);
    this.refreshTokenInProgress = false;
    if (epoch === this.host.sessionEpoch()) {
      await this.host.restart();
    }
  }

  private mobileTokenFailed(error: unknown, epoch: number): void {
    console.error('ERROR REQUEST_MOBILE_TOKEN', error);
    if (epoch !== this.host.sessionEpoch()) {
      return;
    }
    if (gotNoResponse(error)) {
      // Offline: not a verdict on the session. A later recovery may ask again.
      this.newTokenRequested = false;
      return;
    }
    void this.host.quitUser();
  }

  /** Straight to the network: no repetition, no further recovery. */
  private sendOnce(request: HttpRequest<unknown>, send: Send, token: string): Observable<HttpEvent<unknown>> {
    return defer(() => send(this.withBearer(request, token)));
  }

  /**
   * The request with the given bearer, for the allowed hosts only. A credential of
   * another kind that the caller set (Basic) stays.
   */
  private withBearer(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    if (!token || !this.host.mayCarryToken(request.urlWithParams)) {
      return request;
    }
    const current = request.headers.get('Authorization');
    if (current && !/^Bearer\s/i.test(current)) {
      return request;
    }
    return request.clone({ setHeaders: { Authorization: 'Bearer ' + token } });
  }

  private readSession(): Promise<void> {
    const { storage } = this.host;
    return Promise.all([
      storage.get<number | string>('institution'),
      storage.get<number | string>('user_id'),
      storage.get<string>('access_token'),
      storage.get<string>('refresh_token'),
    ])
      .then(([institution, user, token, refresh]) => {
        // `undefined`: the store is not open yet, nothing was read.
        if (institution !== undefined) {
          this.id_institution = Number(institution ?? 0) || 0;
        }
        if (user !== undefined) {
          this.id_user = Number(user ?? 0) || 0;
        }
        if (token !== undefined) {
          this.token = token ?? '';
        }
        if (refresh !== undefined) {
          this.refresh_token = refresh ?? '';
        }
      })
      .catch(() => undefined);
  }
}
