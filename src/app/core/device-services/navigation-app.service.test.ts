/*
 * Runs the phone's and the browser's form of the navigation service against fake device
 * capabilities. The message bus and the notification service are the real ones, and the tests
 * listen to them to see which dialogs and toasts come out. Each test builds its own bed with a
 * network state and, where needed, a chooser that fails.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../config/environment';
import { DEVICE_NAVIGATION_APPS, NavigationApp } from '../device/device-navigation-apps';
import { DEVICE_SYSTEM_BROWSER } from '../device/device-system-browser';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { NetworkInformationService } from '../network/network-information.service';
import { NotificationService } from '../notifications/notification.service';
import { NavigationAppService } from './navigation-app.service';
import { WebNavigationAppService } from './web-navigation-app.service';

describe('navigation apps', () => {
  // Returns both forms together with everything they can touch, so a test can also assert what was
  // not called. The chooser resolves unless a test passes another one.
  function setUp(networkState: string | undefined, chooser = vi.fn(async () => undefined)) {
    const browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NetworkInformationService, useValue: { networkState } },
        { provide: DEVICE_NAVIGATION_APPS, useValue: { navigate: chooser } },
        { provide: DEVICE_SYSTEM_BROWSER, useValue: browser },
      ],
    });
    // The listeners are attached before any navigation starts, so no dialog or toast is missed.
    const dialogs: string[] = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => dialogs.push(`${request.options.title}/${request.options.message}`));
    const toasts: string[] = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
    // Neither class is registered as a provider here, and their fields call inject(), so they have
    // to be constructed inside an injection context.
    const device = TestBed.runInInjectionContext(() => new NavigationAppService());
    const web = TestBed.runInInjectionContext(() => new WebNavigationAppService());
    return { device, web, chooser, browser, dialogs, toasts };
  }

  it('offline, the phone form shows the dialog and starts no navigation app', () => {
    const bed = setUp('none');
    bed.device.navigateTo('Hauptstraße 1 12345 Berlin');
    expect(bed.dialogs).toEqual(['navigationApp.offline.title/navigationApp.offline.text']);
    expect(bed.chooser).not.toHaveBeenCalled();
  });

  it('online, the chooser offers the five apps every time, with geocoding and translated texts', () => {
    const bed = setUp('wifi');
    bed.device.navigateTo('Hauptstraße 1 12345 Berlin');
    // No translations are loaded, so instant() hands back the keys, and the expected texts below
    // are the keys themselves.
    expect(bed.chooser).toHaveBeenCalledWith('Hauptstraße 1 12345 Berlin', {
      apps: [
        NavigationApp.GoogleMaps,
        NavigationApp.AppleMaps,
        NavigationApp.Waze,
        NavigationApp.TomTom,
        NavigationApp.Navigon,
      ],
      headerText: 'navigationApp.dialogHeaderText',
      cancelButtonText: 'navigationApp.cancelButtonText',
      rememberChoice: false,
      enableGeocoding: true,
      enableDebug: false,
      destinationName: 'navigationApp.destinationName',
    });
  });

  it('a failure of the chooser is shown', async () => {
    const bed = setUp(
      'wifi',
      vi.fn(async () => Promise.reject({ message: 'No app' })),
    );
    bed.device.navigateTo('x');
    // navigateTo returns nothing to await, while the rejection arrives in a later microtask; the
    // check is therefore repeated until the toast is there.
    await vi.waitFor(() => expect(bed.toasts).toEqual(['No app']));
  });

  it('the web form opens the map with the destination percent-encoded', () => {
    const bed = setUp(undefined);
    // The blank, "&", "=" and "#" would each have a meaning in an address. Encoded as %20, %26,
    // %3D and %23 they stay part of the destination.
    bed.web.navigateTo('Main St 5&daddr=evil #2');
    expect(bed.browser.open).toHaveBeenCalledWith(
      `${environment.googleNavigationUrl}Main%20St%205%26daddr%3Devil%20%232`,
    );
  });
});
