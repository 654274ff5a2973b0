/*
 * Declares as an NgModule much of the same set-up that appConfig() returns as a function: hash
 * addresses, numbered history entries, translations and the shared appProviders. The settings are
 * written out in both places, so a change to one does not reach the other.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule, UrlSerializer } from '@angular/router';
import { provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AmbulixAppComponent } from './ambulix-app.component';
import { appProviders } from './app.providers';
import { appRoutes } from './app.routes';
import { AppNameParser } from './core/config/app-name-parser';
import { LoggingUrlSerializer } from './core/routing/logging-url-serializer';

/**
 * Unlike appConfig(), this list has no provideBrowserDevice() and no parameter for device
 * providers. appProviders comes last, so its entries win over the ones above for the same
 * non-multi token.
 */
@NgModule({
  imports: [
    BrowserModule,
    RouterModule.forRoot(appRoutes, {
      useHash: true,
      // History entries carry their number, so the app knows which screen Back opens.
      canceledNavigationResolution: 'computed',
    }),
    AmbulixAppComponent,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/', suffix: '.json' }),
      fallbackLang: 'en',
      parser: provideTranslateParser(AppNameParser),
    }),
    { provide: UrlSerializer, useClass: LoggingUrlSerializer },
    ...appProviders,
  ],
  bootstrap: [AmbulixAppComponent],
})
export class AppModule {}
