/*
 * Supplies the session's HTTP interceptors as one provider list.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';

import { TOKEN_LAYER_PROVIDER, TokenLayerInterceptor } from './token-layer';
import { TokenInterceptor } from './token.interceptor';

/** The request road: the token layer outside, the recovery inside. */
export function provideRequestRoad(): Provider[] {
  // Angular runs interceptors in the order they are provided, so swapping these two entries would
  // put the recovery outside.
  return [
    TOKEN_LAYER_PROVIDER,
    { provide: HTTP_INTERCEPTORS, useClass: TokenLayerInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
  ];
}
