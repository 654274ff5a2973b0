/*
 * Covers two small device services with fake capabilities: the colour of the status bar and the
 * store's rating prompt. The colour tests compare the whole list of calls, so an extra or missing
 * call fails too. The rating test keeps the settings passed to configure and then calls their
 * callbacks itself, as the device would.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../config/environment';
import { DEVICE_STATUS_BAR } from '../device/device-status-bar';
import { DEVICE_STORE_RATING, StoreRatingSettings } from '../device/device-store-rating';
import { DEVICE_SYSTEM_BROWSER } from '../device/device-system-browser';
import { CalendarOwner } from '../ports/calendar-owner';
import { OfflineAppRatingService } from './offline-app-rating.service';
import { StatusBarService } from './status-bar.service';

describe('StatusBarService', () => {
  it.each([
    ['own calendar', false, environment.statusBarDefaultColor],
    ["a colleague's calendar", true, environment.statusBarResourceColor],
  ])('%s gives %s', (_case, colleague, colour) => {
    const bar = { setBackgroundColor: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STATUS_BAR, useValue: bar },
        { provide: CalendarOwner, useValue: { isNotCurrentResource: colleague } },
      ],
    });
    const service = TestBed.inject(StatusBarService);
    service.setStatusBarColor();
    // The second call must give the default colour whatever calendar is shown. In the colleague's
    // row the colour therefore changes; in the other row it is set twice to the same value.
    service.setStatusBarDefaultColor();
    expect(bar.setBackgroundColor.mock.calls).toEqual([[colour], ['#006e45']]);
  });
});

describe('OfflineAppRatingService', () => {
  it('is configured once; the prompt goes straight on to rating; a negative answer opens a mail', () => {
    let settings: StoreRatingSettings | undefined;
    // Keeps the settings for the callbacks below, while vi.fn counts the calls.
    const rating = { configure: vi.fn((s: StoreRatingSettings) => (settings = s)), promptNow: vi.fn() };
    const browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE_RATING, useValue: rating },
        { provide: DEVICE_SYSTEM_BROWSER, useValue: browser },
      ],
    });
    const service = TestBed.runInInjectionContext(() => new OfflineAppRatingService());
    service.rate();
    // Prompting twice shows that configuring belongs to the construction and not to each prompt:
    // one configure, two promptNow.
    service.rate();
    expect(rating.configure).toHaveBeenCalledTimes(1);
    expect(rating.promptNow).toHaveBeenCalledTimes(2);
    expect(settings).toMatchObject({
      appName: 'Ambulix',
      storeAppUrl: { ios: environment.storeAppUrliOS, android: environment.storeAppUrlAndroid },
    });
    const click = vi.fn();
    // Plays the dialog appearing: the callback must press button 1 by itself, without waiting for
    // the user.
    settings!.onRateDialogShow!(click);
    expect(click).toHaveBeenCalledWith(1);
    settings!.onNegativeFeedback!();
    expect(browser.open).toHaveBeenCalledWith(`mailto:${environment.mailContact}`);
  });
});
