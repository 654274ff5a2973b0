/*
 * Checks through Angular's injector which implementation `platformProvider` picks for given
 * platform flags, and what it logs. Two entries are registered side by side: a class decided by
 * `isMobile`, and a text token decided by `isWeb`. The flags must be set before the first
 * `inject`, because the factories read them then.
 */
import { Injectable, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { recordLog } from '../../../testing/log-testing';
import { PlatformInformationService } from '../platform/platform-information.service';
import { platformProvider } from './platform-provider';

@Injectable()
class HotLinkedThing {
  /**
   * Typed as `string` because the inferred literal type would not let the subclass override it
   * with another text.
   */
  readonly kind: string = 'hot linked';
}

class OfflineThing extends HotLinkedThing {
  override readonly kind = 'offline';
}

const NAV = new InjectionToken<string>('NAV');

describe('platformProvider', () => {
  function setUp(isMobile: boolean, isWeb: boolean) {
    const { info } = recordLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInformationService, useValue: { isMobile, isWeb, isIosApp: false, isAndroidApp: false } },
        platformProvider(HotLinkedThing, {
          mobile: () => new OfflineThing(),
          other: () => new HotLinkedThing(),
          mobileLog: 'DI -> Using OfflineThing',
          otherLog: 'DI -> Using hot linked Thing',
        }),
        platformProvider(NAV, { mobile: () => 'device', other: () => 'web', byWeb: true }),
      ],
    });
    return info;
  }

  // With both flags false the entries part: `isMobile` gives "hot linked", while not being web
  // gives "device".
  it.each([
    ['phone', true, false, 'offline', 'device', 'DI -> Using OfflineThing'],
    ['web', false, true, 'hot linked', 'web', 'DI -> Using hot linked Thing'],
    ['neither', false, false, 'hot linked', 'device', 'DI -> Using hot linked Thing'],
  ])('on %s', (_name, isMobile, isWeb, kind, nav, log) => {
    const info = setUp(isMobile, isWeb);
    expect(TestBed.inject(HotLinkedThing).kind).toBe(kind);
    expect(TestBed.inject(NAV)).toBe(nav);
    // Two tokens were injected but one line is expected, as NAV has no log text.
    expect(info.mock.calls).toEqual([[log]]);
  });

  it('decides once: a second injection neither builds nor logs again', () => {
    const info = setUp(true, false);
    const first = TestBed.inject(HotLinkedThing);
    expect(TestBed.inject(HotLinkedThing)).toBe(first);
    expect(info).toHaveBeenCalledTimes(1);
  });
});
