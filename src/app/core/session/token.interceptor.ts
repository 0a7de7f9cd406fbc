import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable, Injector, NgZone } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';

import { NotifierService } from '../notifier/notifier.service';
import { UtilsService } from '../utils/utils.service';
import { AppRestarter } from './app-restarter';
import { AuthService } from './auth.service';
import { RestartMark } from './restart-mark';
import { SessionState } from './session-state';
import { mayCarryToken, TOKEN_LAYER_OPTIONS } from './token-layer';
import { TokenRecovery } from './token-recovery';

/** Shown on the login screen after the session was ended for the user. */
export const SESSION_EXPIRED_KEY = 'LOGIN_PAGE.SESSION_EXPIRED';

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
    const restarts = inject(RestartMark);
    const zone = inject(NgZone);
    super({
      session: inject(SessionState),
      refreshToken: (body) => auth().refreshToken(body),
      requestMobileToken: (body) => auth().requestMobileToken(body),
      quitUser: async () => {
        await auth().logOut();
        await injector.get(NavController).navigateRoot('/login');
        const utils = injector.get(UtilsService);
        void injector.get(NotifierService).error(utils.getTranslate(SESSION_EXPIRED_KEY) || SESSION_EXPIRED_KEY);
      },
      restart: () => injector.get(AppRestarter).restart(),
      restarted: () => restarts.done,
      markRestart: () => restarts.mark(),
      mayCarryToken: (url) => mayCarryToken(url, options.allowedDomains),
      // The wait for an answer is no work of the app's own (it would hold its stability);
      // its failure comes back into Angular's zone.
      schedule: (run, ms) =>
        zone.runOutsideAngular(() => {
          const timer = setTimeout(() => zone.run(run), ms);
          return () => clearTimeout(timer);
        }),
    });
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.handle(request, (outgoing) => next.handle(outgoing));
  }
}
