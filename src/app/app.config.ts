/*
 * Builds the application configuration as a function, so a caller can add providers for its device
 * mode; without an argument nothing is added. Routes live behind the "#" of the address, so a
 * reload requests the same document whatever screen is open. Translations load from "assets/" plus
 * language plus ".json", with English as the fallback.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, EnvironmentProviders, Provider, provideZoneChangeDetection } from '@angular/core';
import { UrlSerializer, provideRouter, withHashLocation, withRouterConfig } from '@angular/router';
import { provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { appProviders } from './app.providers';
import { appRoutes } from './app.routes';
import { AppNameParser } from './core/config/app-name-parser';
import { provideBrowserDevice } from './core/device/device.providers';
import { LoggingUrlSerializer } from './core/routing/logging-url-serializer';

/** The root of the app: router, HTTP, translations and the provider list, then what the device mode adds. */
export function appConfig(deviceProviders: readonly (Provider | EnvironmentProviders)[] = []): ApplicationConfig {
  // Order matters here: for a token that is provided more than once without multi, the last entry
  // wins. deviceProviders can therefore replace entries of the browser device and of appProviders,
  // and must stay last.
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideHttpClient(withInterceptorsFromDi()),
      provideRouter(
        appRoutes,
        withHashLocation(),
        // History entries carry their number, so the app knows which screen Back opens.
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: 'assets/', suffix: '.json' }),
        fallbackLang: 'en',
        parser: provideTranslateParser(AppNameParser),
      }),
      { provide: UrlSerializer, useClass: LoggingUrlSerializer },
      ...provideBrowserDevice(),
      ...appProviders,
      ...deviceProviders,
    ],
  };
}
