import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable, InjectionToken } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { StorageService } from '../storage/storage.service';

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
  /** The access token at the time of the request; empty or null when none is stored. */
  tokenGetter: () => Promise<string | null | undefined>;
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

/** Options of the token layer, reading the token from the key-value store at each request. */
export function jwtOptionsFactory(storage: StorageService): TokenLayerOptions {
  return {
    tokenGetter: async () => {
      await storage.init();
      return storage.get<string>('access_token');
    },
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
  deps: [StorageService],
};

/**
 * Adds the stored access token to requests for the allowed hosts. A request whose caller
 * set its own Authorization header (the password sign-in's Basic credential, the
 * institution creation's bearer) keeps it.
 */
@Injectable()
export class TokenLayerInterceptor implements HttpInterceptor {
  constructor(@Inject(TOKEN_LAYER_OPTIONS) private readonly options: TokenLayerOptions) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const { headerName, authScheme, allowedDomains, tokenGetter } = this.options;
    if (request.headers.has(headerName) || !isAllowedHost(request.urlWithParams, allowedDomains)) {
      return next.handle(request);
    }
    return from(tokenGetter()).pipe(
      switchMap((token) =>
        next.handle(token ? request.clone({ setHeaders: { [headerName]: authScheme + token } }) : request),
      ),
    );
  }
}
