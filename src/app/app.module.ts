/*
 * Wires the root module from which the app starts. The Portuguese locale data is registered while
 * this module file loads, so it is there before a pipe first asks for the 'pt' locale that the
 * providers set as `LOCALE_ID`; without it, number and currency formatting would throw.
 * Translations are fetched through the same `HttpClient` that the providers configure, then pass
 * through the app's own parser and compiler. Application state lives in one root store, with the
 * mural and person effects listening to its actions.
 */
import { registerLocaleData } from '@angular/common';
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonicRouteStrategy,
  IonMenu,
  IonRouterOutlet,
  IonSplitPane,
  provideIonicAngular,
} from '@ionic/angular/standalone';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';
import { TranslateCompiler, TranslateLoader, TranslateModule, TranslateParser } from '@ngx-translate/core';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AppTranslateCompiler } from './core/language/translate-compiler';
import { translateLoaderFactory } from './core/language/translate-loader';
import { AppTranslateParser } from './core/language/translate-parser';
import { provideRichText } from './core/shared/rich-text/rich-text.config';
import { provideRequestRoad } from './core/session/session.providers';
import { metaReducers, reducers } from './core/store/app.state';
import { DEVTOOLS_OPTIONS } from './core/store/devtools-sanitizers';
import { MuralEffects } from './core/store/effects/mural.effects';
import { PersonEffects } from './core/store/effects/person.effects';
import { SideMenuModule } from './shell/side-menu/side-menu.module';

// Numbers and currency amounts always use the Portuguese formats.
registerLocaleData(localePt, 'pt');

/**
 * `AppComponent` is declared here rather than standalone, so the Ionic elements in its template
 * must be in `imports`. Storage tries IndexedDB first and falls back to LocalStorage.
 * `StoreModule.forRoot` has to stay ahead of the devtools, which instrument that store.
 * `withInterceptorsFromDi` is what makes `HttpClient` run class interceptors registered by
 * injection. `IonicRouteStrategy` reuses a page only when route and parameters match, so going
 * from id 1 to id 2 builds a new page.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonRouterOutlet,
    SideMenuModule,
    IonicStorageModule.forRoot({ name: '__varemo', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
    TranslateModule.forRoot({
      loader: { provide: TranslateLoader, useFactory: translateLoaderFactory, deps: [HttpClient] },
      parser: { provide: TranslateParser, useClass: AppTranslateParser },
      compiler: { provide: TranslateCompiler, useClass: AppTranslateCompiler },
    }),
    AppRoutingModule,
    StoreModule.forRoot(reducers, { metaReducers }),
    // The hook sees every action and state: the session's tokens reach it replaced.
    StoreDevtoolsModule.instrument(DEVTOOLS_OPTIONS),
    EffectsModule.forRoot([MuralEffects, PersonEffects]),
  ],
  providers: [
    // Angular 21 is zoneless by default even with zone.js loaded.
    provideZoneChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideRequestRoad(),
    { provide: LOCALE_ID, useValue: 'pt' },
    // One toolbar for every rich-text editor; the editor itself loads on first use.
    provideRichText(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
