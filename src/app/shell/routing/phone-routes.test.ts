/*
 * Tests the phone route table through a real router, then the two resolvers on their own. The
 * table keeps its real paths, guards and redirects but gets empty screens, so the tests read the
 * router's address and snapshot rather than rendered content. The guard reads its token from an
 * in-memory storage that is new for each test. The tablet table is used unchanged, and its test
 * does look at the text on the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Route,
  Router,
  Routes,
  UrlSerializer,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable, firstValueFrom, of, throwError, toArray } from 'rxjs';

import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { environment } from '../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { LoggingUrlSerializer } from '../../core/routing/logging-url-serializer';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { CONTACT_REPOSITORY } from '../../data/contacts/contact.service';
import { phoneRoutes } from '../phone.routes';
import { tabletRoutes } from '../tablet/tablet.routes';
import { AppointmentResolver } from '../../appointments/routing/appointment.resolver';
import { ContactResolver } from '../../contacts/routing/contact.resolver';

/**
 * Its template has no outlet, so when it stands in for the phone root no child screen is drawn;
 * the router state still holds the full chain.
 */
@Component({ selector: 'screen-stand-in', template: '' })
class ScreenStandIn {}

/** The phone table with every screen replaced, so only paths, order, guards and redirects are under test. */
function withStandIns(routes: Routes): Routes {
  // Builds new route objects and leaves the shared table untouched. loadComponent is cleared
  // because the router rejects an entry that has both a component and a loader. Redirects have
  // neither and pass through as they are.
  return routes.map((route): Route => ({
    ...route,
    ...(route.component || route.loadComponent ? { component: ScreenStandIn, loadComponent: undefined } : {}),
    ...(route.children ? { children: withStandIns(route.children) } : {}),
  }));
}

describe('phone route table', () => {
  let storage: MemoryStorage;

  beforeEach(() => {
    // Made anew for each test, so a token stored by one case cannot open a guarded screen in the
    // next.
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRouter([
          { path: 'phone', children: withStandIns(phoneRoutes) },
          { path: 'tablet', children: tabletRoutes },
        ]),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        { provide: UrlSerializer, useClass: LoggingUrlSerializer },
      ],
    });
  });

  // Returns the address the router ends on, after redirects, which may differ from the one asked
  // for.
  async function open(url: string): Promise<string> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return TestBed.inject(Router).url;
  }

  // None of these cases stores a token, so they also show which screens open signed out. "/phone"
  // and "/phone/abc/def" fit no entry and fall through to the catch-all.
  it.each([
    ['/phone', '/phone/app/login'],
    ['/phone/abc/def', '/phone/app/login'],
    ['/phone/app/login', '/phone/app/login'],
    ['/phone/app/login/true', '/phone/app/login/true'],
    ['/phone/app/clients/list', '/phone/app/clients/list'],
    ['/phone/app/registration', '/phone/app/registration'],
    ['/phone/app/configurationWizard', '/phone/app/configurationWizard'],
    ['/phone/app/configurationWizard/3', '/phone/app/configurationWizard/3'],
  ])('%s opens %s', async (url, expected) => {
    expect(await open(url)).toBe(expected);
  });

  it('the login address with and without its parameter opens the same screen; only one carries it', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/phone/app/login/true');
    // The three steps down from the root are "phone", "app" and the screen. It is a function
    // because each navigation produces a new snapshot.
    const screen = () => TestBed.inject(Router).routerState.snapshot.root.firstChild!.firstChild!.firstChild!;
    expect(screen().paramMap.get('isFirstLogin')).toBe('true');
    await harness.navigateByUrl('/phone/app/login');
    expect(screen().paramMap.get('isFirstLogin')).toBeNull();
    const screenOf = (path: string) => phoneRoutes[0].children!.find((route) => route.path === path)!.component;
    expect(screenOf('login')).toBe(screenOf('login/:isFirstLogin'));
    expect(screenOf('login')).toBeDefined();
  });

  it.each([
    '/phone/app/syncRedirect',
    '/phone/app/user/activate/true',
    '/phone/app/user/passwordStrengthWarning/1',
    '/phone/app/configurationWizardBiometricLogin',
    '/phone/app/configuration',
    '/phone/app/configuration/editPassword',
    '/phone/app/configuration/deleteAccount',
    '/phone/app/timeSheet/export/timeSheetExport/2026-11-01/2026-11-30',
  ])('guarded %s: refused without a token, open with an expired one', async (url) => {
    const harness = await RouterTestingHarness.create();
    // Opens the login first, so the guarded address is not the router's first one. The guard then
    // answers false and the address stays at the login instead of being redirected there.
    await harness.navigateByUrl('/phone/app/login');
    await harness.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe('/phone/app/login');

    storage.setItem(environment.accessTokenKey, 'A1');
    // One second in the past: the token is present but expired, which the guard must accept.
    storage.setItem(`${environment.accessTokenKey}_EXPIRATION`, String(Date.now() - 1000));
    await harness.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe(url);
  });

  // The browser's address drops one trailing "/" on a reload: the create screens still open, their parameters empty.
  it.each([
    ['/phone/app/prescriptions/create//', { contactId: '', appointmentId: '' }],
    ['/phone/app/prescriptions/create/', { contactId: '', appointmentId: '' }],
    [
      '/phone/app/documentation/create/c-1/-1/',
      { contactId: 'c-1', appointmentId: '-1', documentationItemId: '', versionDocumentationItemId: '' },
    ],
    [
      '/phone/app/documentation/create//a-1/',
      { contactId: '', appointmentId: 'a-1', documentationItemId: '', versionDocumentationItemId: '' },
    ],
  ])('%s opens its create screen with %j', async (url, params) => {
    // The create screens are guarded, so a token is needed before their parameters can be checked.
    storage.setItem(environment.accessTokenKey, 'A1');
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // The address must stay exactly as given, with its empty segments, while the parameters are
    // read from it.
    expect(TestBed.inject(Router).url).toBe(url);
    const screen = TestBed.inject(Router).routerState.snapshot.root.firstChild!.firstChild!.firstChild!;
    // Compares the whole object, so a parameter that is missing instead of empty would fail the
    // case.
    expect(screen.params).toEqual(params);
  });

  it('/tablet opens the calendar placeholder with its contacts list', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/tablet');
    expect(TestBed.inject(Router).url).toBe('/tablet/app/calendar/today/contacts');
    harness.detectChanges();
    const text = harness.fixture.nativeElement.textContent;
    for (const expected of ['Navigation', 'Notes', 'Contacts', 'calendar', 'Contact 1']) {
      expect(text).toContain(expected);
    }
  });
});

describe('resolvers', () => {
  // Stubs the navigation and both repositories but keeps the real notification service, so a test
  // sees the messages a resolver causes. The getById stubs return nothing until a test gives them
  // a result.
  function setUp() {
    const navigation = { navigateToAppointments: vi.fn(async () => true), navigateToContacts: vi.fn(async () => true) };
    const appointments = { getById: vi.fn() };
    const contacts = { getById: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: navigation },
        { provide: APPOINTMENT_REPOSITORY, useValue: appointments },
        { provide: CONTACT_REPOSITORY, useValue: contacts },
      ],
    });
    const toasts: string[] = [];
    // Subscribed before any resolver runs, so a message sent during the lookup is not missed.
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
    const route = {
      paramMap: convertToParamMap({ id: 'c0ffee00-0000-4000-8000-000000000001', tab: '0' }),
    } as ActivatedRouteSnapshot;
    return { navigation, appointments, contacts, toasts, route };
  }

  it('delivers the stored record for the id', async () => {
    const bed = setUp();
    bed.appointments.getById.mockReturnValue(of({ appointmentId: 'a' }));
    bed.contacts.getById.mockReturnValue(of({ contactId: 'c' }));
    expect(await firstValueFrom(TestBed.inject(AppointmentResolver).resolve(bed.route))).toEqual({
      appointmentId: 'a',
    });
    expect(await firstValueFrom(TestBed.inject(ContactResolver).resolve(bed.route))).toEqual({ contactId: 'c' });
    // The id must reach the repository unchanged from the route's paramMap.
    expect(bed.appointments.getById).toHaveBeenCalledWith('c0ffee00-0000-4000-8000-000000000001');
  });

  it.each([
    ['appointment', 'Appointment not found', 'navigateToAppointments'],
    ['contact', 'Contact not found', 'navigateToContacts'],
  ] as const)('a %s miss shows the failure, goes to the list and opens nothing', async (kind, text, way) => {
    const bed = setUp();
    // Each subscription gets a fresh error. Both repositories share it, though each case runs only
    // one resolver.
    const miss = throwError(() => new ApiResponse(StatusCode.SqlNotFound, text));
    bed.appointments.getById.mockReturnValue(miss);
    bed.contacts.getById.mockReturnValue(miss);
    const resolved: Observable<unknown> =
      kind === 'appointment'
        ? TestBed.inject(AppointmentResolver).resolve(bed.route)
        : TestBed.inject(ContactResolver).resolve(bed.route);
    // toArray turns a stream that completes without a value into an empty list; firstValueFrom
    // alone would reject on it. The empty list is what keeps the router from opening the screen.
    const values = await firstValueFrom(resolved.pipe(toArray()));
    expect(values).toEqual([]);
    // Exactly one message is expected, made of the status code, a colon and the text of the
    // response.
    expect(bed.toasts).toEqual([`${StatusCode.SqlNotFound}: ${text}`]);
    // With no arguments listed, this demands a call that passed none.
    expect(bed.navigation[way]).toHaveBeenCalledWith();
  });
});
