// What the bundled harness pages share: a bare application with the app's real services, the
// page's log as the test reads it, and the login screen's sign-in without the screen. Each entry
// imports '@angular/compiler' first, before any Angular package is evaluated.
import { provideHttpClient } from '@angular/common/http';
import { EnvironmentProviders, Injector, Provider, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';

import { AuthenticationService } from '../../src/app/core/auth/authentication.service';
import { Client } from '../../src/app/core/auth/client';
import { LoginService } from '../../src/app/core/auth/login.service';
import { environment } from '../../src/app/core/config/environment';
import { DEVICE_STORAGE } from '../../src/app/core/device/device-storage';
import { provideBrowserDevice } from '../../src/app/core/device/device.providers';
import { TokenResponse } from '../../src/app/core/auth/token-response';
import { AnonymousRestService } from '../../src/app/core/rest/anonymous-rest.service';
import { DatabaseService } from '../../src/app/data/database/database.service';

/** An application without a screen: HTTP, the device's capabilities as the app binds them, and the given providers. */
export async function createHarnessApplication(providers: (Provider | EnvironmentProviders)[]): Promise<Injector> {
  const app = await createApplication({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), ...provideBrowserDevice(), ...providers],
  });
  return app.injector;
}

/** From now on, each line the page writes through these console methods, still written too. */
export function recordConsole(...methods: ('log' | 'info')[]): string[] {
  const log: string[] = [];
  for (const method of methods) {
    const original = console[method].bind(console);
    console[method] = (...parts: unknown[]) => {
      log.push(parts.join(' '));
      original(...parts);
    };
  }
  return log;
}

/** What the login screen does: the user's first practice (or the one named), a token, the tokens stored. */
export async function signInFirstPractice(
  injector: Injector,
  userName: string,
  password: string,
  practice?: string,
): Promise<boolean> {
  const auth = injector.get(AuthenticationService);
  const answer = await firstValueFrom(
    injector.get(AnonymousRestService).post<Client[]>('Instances', { userName, password }),
  );
  const clients = answer.body ?? [];
  const client = clients.find((c) => c.instanceName === practice) ?? clients[0];
  const token = (await firstValueFrom(auth.authenticate({ userName, password }, client))) as TokenResponse;
  // As the login: the practice, the user and the database's owner, then the token.
  const login = injector.get(LoginService);
  login.setCurrentClient(client);
  login.setCurrentUser(userName);
  await injector.get(DatabaseService).stampOwner(client, userName);
  auth.storeTokenInformation(token.access_token, token.refresh_token, token.expires_in);
  // The demo accounts are active: what the activation check stores, so the app opens signed in.
  injector.get(DEVICE_STORAGE).setItem(environment.currentUserActive, 'true');
  return auth.isAuthenticated;
}
