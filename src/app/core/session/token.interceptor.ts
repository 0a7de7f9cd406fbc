import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';

import { AppRestarter } from './app-restarter';
import { AuthService } from './auth.service';
import { SessionState } from './session-state';
import { isAllowedHost, TOKEN_LAYER_OPTIONS } from './token-layer';
import { TokenRecovery } from './token-recovery';

/**
 * The inner layer of the request road: repeats failed requests and recovers a missing or
 * expired token. `AuthService` is looked up when first needed: it needs `HttpClient`,
 * which needs this interceptor.
 */
@Injectable()
export class TokenInterceptor extends TokenRecovery implements HttpInterceptor {
  constructor() {
    const injector = inject(Injector);
    const options = inject(TOKEN_LAYER_OPTIONS);
    const auth = () => injector.get(AuthService);
    super({
      session: inject(SessionState),
      refreshToken: (body) => auth().refreshToken(body),
      requestMobileToken: (body) => auth().requestMobileToken(body),
      quitUser: async () => {
        await auth().logOut();
        await injector.get(NavController).navigateRoot('/login');
      },
      restart: () => injector.get(AppRestarter).restart(),
      mayCarryToken: (url) => isAllowedHost(url, options.allowedDomains),
    });
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.handle(request, (outgoing) => next.handle(outgoing));
  }
}
