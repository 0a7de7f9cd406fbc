import { HttpContextToken, HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import {
  BehaviorSubject,
  catchError,
  defer,
  filter,
  from,
  map,
  MonoTypeOperatorFunction,
  Observable,
  of,
  retry,
  switchMap,
  take,
  takeUntil,
  throwError,
} from 'rxjs';

import { errorText, failureStatus } from '../rest/rest';
import { AuthReply, MobileTokenRequest, RefreshTokenRequest } from './auth.types';
import { SessionHolder } from './session-state';
import { authorizationFor } from './token-layer';

/** Set on the token requests themselves: they are sent once and take no recovery. */
export const SKIP_TOKEN_RECOVERY = new HttpContextToken<boolean>(() => false);

/**
 * Set on the service's logout, which tells the service which session ends: it goes on through
 * the sign-out that abandons every other request of that session.
 */
export const OUTLIVES_SIGN_OUT = new HttpContextToken<boolean>(() => false);

/** A send without any answer for this long fails. */
export const NO_ANSWER_MS = 30000;

/**
 * A request the service did not answer in time. Its text is its own: it is no lost
 * connection ("0 Unknown Error"), so it asks for no new token and is not sent again.
 */
export class NoAnswerError extends Error {
  constructor(readonly url: string) {
    super(`No answer from ${url} within ${NO_ANSWER_MS / 1000} s`);
    this.name = 'NoAnswerError';
  }
}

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

/** Runs `run` after `ms`; gives the function that cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const plainTimer: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * Fails a send with `NoAnswerError` when it brings nothing for `ms` (the first event is the
 * answer's start, or the "sent" of the backend, after which the answer itself must come).
 */
export function answerWithin<T>(ms: number, url: string, schedule: Schedule = plainTimer): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      const expire = () => subscriber.error(new NoAnswerError(url));
      let cancel = schedule(expire, ms);
      const inner = source.subscribe({
        next: (value) => {
          cancel();
          cancel = schedule(expire, ms);
          subscriber.next(value);
        },
        error: (error: unknown) => {
          cancel();
          subscriber.error(error);
        },
        complete: () => {
          cancel();
          subscriber.complete();
        },
      });
      return () => {
        cancel();
        inner.unsubscribe();
      };
    });
}

/** A failure that says nothing about the session: no response, or none in time. */
function saysNothing(error: unknown): boolean {
  return gotNoResponse(error) || error instanceof NoAnswerError;
}

/** What the recovery needs of the session around it. */
export interface TokenRecoveryHost {
  /** The session's tokens, institution and person, read at the moment they are needed. */
  session: SessionHolder;
  refreshToken(body: RefreshTokenRequest): Observable<AuthReply>;
  requestMobileToken(body: MobileTokenRequest): Observable<AuthReply>;
  /** Sign out and show the login screen, saying that the session has expired. */
  quitUser(): Promise<void>;
  /** Start the client again, as at launch. */
  restart(): Promise<void>;
  /** Whether a mobile token already restarted the client in this launch and session. */
  restarted(): boolean;
  /** Notes that a mobile token restarts the client now. */
  markRestart(): void;
  /** Whether an address may receive the access token. */
  mayCarryToken(url: string): boolean;
  /** The timer of the wait for an answer; a plain timer when not given. */
  schedule?: Schedule;
}

/** Sends a request on towards the network. */
export type Send = (request: HttpRequest<unknown>) => Observable<HttpEvent<unknown>>;

/**
 * How a refresh ended: a token to send again with, or the failure to pass on; `refused` when
 * the service refused it, which ends the session.
 */
export type RefreshOutcome = { ok: true; token: string } | { ok: false; error?: unknown; refused?: boolean };

/** What the refresh request brought: a reply, or its failure. */
type RefreshAnswer = { reply: AuthReply } | { error: unknown };

/**
 * Repeats failed requests and recovers from a missing or expired access token. One
 * instance lives for the run; the session's values are read from its holder when needed.
 */
export class TokenRecovery {
  refreshTokenInProgress = false;
  /** Null while a refresh runs; the outcome once it has ended. */
  readonly refreshTokenSubject = new BehaviorSubject<RefreshOutcome | null>(null);
  /** A mobile token was asked for in this run. */
  newTokenRequested = false;

  constructor(protected readonly host: TokenRecoveryHost) {}

  get id_institution(): number {
    return this.host.session.institution ?? 0;
  }

  get id_user(): number {
    return this.host.session.userId ?? 0;
  }

  get token(): string {
    return this.host.session.accessToken;
  }

  get refresh_token(): string {
    return this.host.session.refreshToken;
  }

  handle(request: HttpRequest<unknown>, send: Send): Observable<HttpEvent<unknown>> {
    const timed = (outgoing: HttpRequest<unknown>) =>
      send(outgoing).pipe(answerWithin(NO_ANSWER_MS, outgoing.urlWithParams, this.host.schedule));
    if (request.context.get(OUTLIVES_SIGN_OUT)) {
      return timed(request);
    }
    const road = defer(() => {
      const outgoing = request.headers.keys().length === 0 ? this.withBearer(request, this.token) : request;
      const repeats = RESENT_VERBS.has(request.method.toUpperCase()) ? MAX_SENDS - 1 : 0;
      // A send that got no answer in time is not sent again: its caller has waited long enough.
      const sent = timed(outgoing).pipe(
        retry({ count: repeats, delay: (error: unknown) => (error instanceof NoAnswerError ? throwError(() => error) : of(0)) }),
      );
      if (request.context.get(SKIP_TOKEN_RECOVERY)) {
        return sent;
      }
      return sent.pipe(catchError((error: unknown) => this.recover(outgoing, timed, error)));
    });
    // A sign-out abandons the session's requests: no repeat and no recovery goes out with its token.
    return road.pipe(takeUntil(this.host.session.signedOut));
  }

  /** Asks for a new token in place of a lost one, at most once per run; without a session there is none to replace. */
  requestRefreshToken(): void {
    if (this.newTokenRequested || !this.token) {
      return;
    }
    this.newTokenRequested = true;
    const epoch = this.host.session.epoch;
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
      if (expired && this.token && expired !== this.token) {
        // Its token was renewed while it was under way: no second refresh for the same token.
        return this.sendOnce(request, send, this.token);
      }
      this.startRefresh();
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
  private startRefresh(): void {
    this.refreshTokenInProgress = true;
    this.refreshTokenSubject.next(null);
    const epoch = this.host.session.epoch;
    const used = this.refresh_token;
    let ended = false;
    const end = (outcome: RefreshOutcome) => {
      ended = true;
      if (!outcome.ok && outcome.refused && epoch === this.host.session.epoch) {
        // The session ends first, and the requests waiting on it are abandoned with it: the
        // screens have no failures of their own to tell on the way to the login screen.
        void this.host
          .quitUser()
          .catch((error: unknown) => console.error(error))
          .finally(() => this.endRefresh(outcome));
        return;
      }
      this.endRefresh(outcome);
    };
    this.host
      .refreshToken({ user_id: this.id_user, id_institution: this.id_institution, refreshToken: used })
      .pipe(
        map((reply): RefreshAnswer => ({ reply })),
        catchError((error: unknown) => of<RefreshAnswer>({ error })),
        switchMap((answer) => from(this.afterRefresh(answer, used, epoch))),
      )
      .subscribe({
        next: end,
        // Abandoned by a sign-out: the waiting requests end too.
        complete: () => ended || end({ ok: false }),
      });
  }

  private endRefresh(outcome: RefreshOutcome): void {
    this.refreshTokenInProgress = false;
    this.refreshTokenSubject.next(outcome);
  }

  /**
   * A refused refresh (401, or a reply without token) ends the session, unless another tab
   * used the refresh token first and stored the pair it got. Any other failure (5xx, no
   * response) leaves the session as it is and goes to the waiting callers.
   */
  private async afterRefresh(answer: RefreshAnswer, used: string, epoch: number): Promise<RefreshOutcome> {
    if (epoch !== this.host.session.epoch) {
      // Signed out meanwhile: nothing is kept (the waiting requests went with the session).
      return { ok: false };
    }
    const reply = 'reply' in answer ? answer.reply : undefined;
    if (reply?.token) {
      await this.keepTokens(reply.token, reply.refresh);
      return { ok: true, token: this.token };
    }
    const error = 'error' in answer ? answer.error : undefined;
    if (!reply && failureStatus(error) !== 401) {
      return { ok: false, error };
    }
    if (await this.host.session.adoptStoredTokens(used)) {
      return { ok: true, token: this.token };
    }
    return { ok: false, error, refused: true };
  }

  /** Every reader has the new tokens at once; the store has them when this resolves. */
  private keepTokens(token: string, refresh: string | undefined): Promise<void> {
    return this.host.session.update({ accessToken: token, refreshToken: refresh ?? this.refresh_token });
  }

  private async keepMobileToken(reply: AuthReply, epoch: number): Promise<void> {
    if (epoch !== this.host.session.epoch) {
      return; // the session it was asked for has ended: keep nothing, restart nothing
    }
    if (!reply?.token) {
      await this.host.quitUser();
      return;
    }
    await this.keepTokens(reply.token, reply.refresh);
    this.refreshTokenInProgress = false;
    // One restart per launch and session: a service that keeps losing the person's
    // requests would otherwise reload the app without end. Later requests use the new token.
    if (epoch === this.host.session.epoch && !this.host.restarted()) {
      this.host.markRestart();
      await this.host.restart();
    }
  }

  private mobileTokenFailed(error: unknown, epoch: number): void {
    console.error('ERROR REQUEST_MOBILE_TOKEN', error);
    if (epoch !== this.host.session.epoch) {
      return;
    }
    if (saysNothing(error)) {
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

  /** The request with the given bearer, for the allowed hosts only, by the token layer's rule. */
  private withBearer(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    if (!this.host.mayCarryToken(request.urlWithParams)) {
      return request;
    }
    const current = request.headers.get('Authorization');
    const wanted = authorizationFor(current, token);
    return wanted === current || wanted === null ? request : request.clone({ setHeaders: { Authorization: wanted } });
  }
}
