import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { AppRestarter } from './app-restarter';
import { AuthService } from './auth.service';
import { isAllowedHost, TOKEN_LAYER_OPTIONS, TokenLayerOptions } from './token-layer';
import { TokenRecovery } from './token-recovery';

/**
 * The inner layer of the request road: repeats failed requests and recovers a missing or
 * expired token. `AuthService` is looked up when first needed: it needs `HttpClient`,
 * which needs this interceptor.
 */
@Injectable()
export class TokenInterceptor extends TokenRecovery implements HttpInterceptor {
  constructor(storage: StorageService, injector: Injector, @Inject(TOKEN_LAYER_OPTIONS) options: TokenLayerOptions) {
    const auth = () => injector.get(AuthService);
    super({
      storage: {
        get: async <T>(key: string) => {
          await storage.init();
          return storage.get<T>(key);
        },
        set: (key, value) => storage.set(key, value),
      },
      refreshToken: (body) => auth().refreshToken(body),
      requestMobileToken: (body) => auth().requestMobileToken(body),
      sessionEpoch: () => auth().sessionEpoch,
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
