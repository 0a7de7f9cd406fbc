import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { BASE_URL } from '../rest/rest';
import { SessionState } from './session-state';

/** Origins the app itself is served from: dev servers and the phone web views. */
export const LOCAL_ORIGINS: readonly string[] = [
  'localhost',
  'localhost:8080',
  'localhost:8100',
  'localhost:4200',
  '127.0.0.1',
  'capacitor://localhost',
  'http://localhost',
];

export interface TokenLayerOptions {
  /** The access token at the time of the request, read synchronously; empty or null when none. */
  tokenGetter: () => string | null | undefined;
  /** Null once the token getter can answer; until then a promise that requests wait for. */
  whenReady?: () => Promise<unknown> | null;
  /** Hosts ("name" or "name:port") and scheme-qualified origins that may receive the token. */
  allowedDomains: readonly string[];
  headerName: string;
  authScheme: string;
}

export const TOKEN_LAYER_OPTIONS = new InjectionToken<TokenLayerOptions>('TOKEN_LAYER_OPTIONS');

/** "host[:port]" of an address, or "" when it is none. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Whether a request address may carry the token. An entry with a scheme must equal the
 * address's origin; any other entry its host with the port (a default port is no port).
 */
export function isAllowedHost(url: string, allowed: readonly string[], base = globalThis.location?.href): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return false;
  }
  const host = parsed.host.toLowerCase();
  const origin = `${parsed.protocol}//${host}`;
  return allowed.some((entry) => {
    const wanted = entry.toLowerCase();
    return wanted.includes('://') ? wanted === origin : wanted === host;
  });
}

/**
 * Whether an address is one of the app's own files (translation tables, icons, images):
 * on the origin the app is served from and outside the service's paths, which may share it.
 */
export function isAppFile(url: string, page = globalThis.location?.href, service = BASE_URL): boolean {
  if (!page) {
    return false;
  }
  let target: URL;
  let own: URL;
  let api: URL;
  try {
    target = new URL(url, page);
    own = new URL(page);
    api = new URL(service, page);
  } catch {
    return false;
  }
  if (target.origin !== own.origin) {
    return false;
  }
  const apiPath = api.pathname.replace(/\/+$/, '');
  const belowApi = target.pathname === apiPath || target.pathname.startsWith(apiPath + '/');
  return !(target.origin === api.origin && belowApi);
}

/** Whether a request address may receive the access token: an allowed host, and never the app's own files. */
export function mayCarryToken(url: string, allowed: readonly string[]): boolean {
  return isAllowedHost(url, allowed) && !isAppFile(url);
}

/** Options of the token layer, reading the token from the session holder at each request. */
export function jwtOptionsFactory(session: SessionState): TokenLayerOptions {
  return {
    tokenGetter: () => session.accessToken,
    whenReady: () => (session.loaded ? null : session.ready),
    allowedDomains: [...LOCAL_ORIGINS, hostOf(environment.apiUrl), environment.devApiHost.toLowerCase()].filter(
      (entry) => entry !== '',
    ),
    headerName: 'Authorization',
    authScheme: 'Bearer ',
  };
}

export const TOKEN_LAYER_PROVIDER = {
  provide: TOKEN_LAYER_OPTIONS,
  useFactory: jwtOptionsFactory,
  deps: [SessionState],
};

/** A bearer credential, with or without a value ("Bearer " alone counts). */
function isBearer(header: string | null | undefined): boolean {
  return /^Bearer(\s|$)/i.test(header ?? '');
}

/**
 * The Authorization header a request goes out with, for an allowed host: the current
 * token in place of no header or of any bearer the caller set; a credential of another
 * kind (the sign-in's Basic) stays. Without a current token nothing changes.
 */
export function authorizationFor(current: string | null, token: string | null | undefined, scheme = 'Bearer '): string | null {
  if (!token || (current !== null && !isBearer(current))) {
    return current;
  }
  return scheme + token;
}

/** Adds the session's access token to requests for the allowed hosts (see `authorizationFor`). */
@Injectable()
export class TokenLayerInterceptor implements HttpInterceptor {
  private readonly options = inject(TOKEN_LAYER_OPTIONS);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const ready = this.options.whenReady?.() ?? null;
    if (ready) {
      // Only the requests of the first moments, before the stored session is in, wait.
      return from(ready).pipe(switchMap(() => this.send(request, next)));
    }
    return this.send(request, next);
  }

  private send(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const { headerName, authScheme, allowedDomains, tokenGetter } = this.options;
    if (!mayCarryToken(request.urlWithParams, allowedDomains)) {
      return next.handle(request);
    }
    const current = request.headers.get(headerName);
    const wanted = authorizationFor(current, tokenGetter(), authScheme);
    return next.handle(wanted === current || wanted === null ? request : request.clone({ setHeaders: { [headerName]: wanted } }));
  }
}
