/*
 * Drives the service through a fake device whose type text and event streams the cases control,
 * and records what goes out on the bus. `create` rebuilds that shared state and the service for
 * each case, so a case sets `type` only after calling it. On a phone the first read waits for the
 * lifecycle's `ready` promise, which is why those cases await before checking.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { DEVICE_LIFECYCLE, DeviceLifecycle } from '../device/device-lifecycle';
import { DEVICE_NETWORK, DeviceNetwork } from '../device/device-network';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { PlatformInformationService } from '../platform/platform-information.service';
import { NetworkInformationService } from './network-information.service';

describe('NetworkInformationService', () => {
  let type: string;
  let online$: Subject<void>;
  let offline$: Subject<void>;
  let typeReads: number;
  let announced: unknown[];

  function create(isMobile: boolean): NetworkInformationService {
    type = 'wifi';
    typeReads = 0;
    online$ = new Subject<void>();
    offline$ = new Subject<void>();
    const device: DeviceNetwork = {
      type: () => {
        typeReads++;
        return type;
      },
      online$,
      offline$,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_NETWORK, useValue: device },
        { provide: DEVICE_LIFECYCLE, useValue: { ready: Promise.resolve() } as Partial<DeviceLifecycle> },
        { provide: PlatformInformationService, useValue: { isMobile, isWeb: !isMobile } },
      ],
    });
    // Listening starts before the service is created, so its first announcement cannot be missed.
    announced = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.NetworkStateChanged)
      .subscribe((v) => announced.push(v));
    return TestBed.inject(NetworkInformationService);
  }

  it.each<[string, string, boolean]>([
    ['wifi', 'wifi', false],
    ['4g', '4g', false],
    ['none', 'none', true],
    ['2g', 'none', true],
  ])('on a phone, a reported %s is stored and announced as %s', async (reported, stored, offline) => {
    const network = create(true);
    // The constructor has only queued its read, so it finds the type set here; the await then lets
    // that read run before the checks. With "2g" the setter stores "none", and the bus gets the
    // stored text.
    type = reported;
    await Promise.resolve();
    expect(network.networkState).toBe(stored);
    expect(network.isOffline).toBe(offline);
    expect(announced).toEqual([stored]);
  });

  it('reads the type again on every online and offline event', async () => {
    const network = create(true);
    await Promise.resolve();
    type = '2g';
    // The event itself carries no state: "none" comes from reading "2g" anew and normalizing it.
    offline$.next();
    type = '4g';
    online$.next();
    expect(announced).toEqual(['wifi', 'none', '4g']);
    expect(network.networkState).toBe('4g');
  });

  it('off the phone never reads nor announces, and counts as online', async () => {
    const network = create(false);
    await Promise.resolve();
    offline$.next();
    expect(typeReads).toBe(0);
    expect(announced).toEqual([]);
    expect(network.networkState).toBeUndefined();
    expect(network.isOffline).toBe(false);
  });

  it('writing the state stores "2g" as "none" and sends nothing itself', () => {
    // Off the phone the constructor returns early, so the setter is the only writer here.
    const network = create(false);
    network.networkState = '2g';
    expect(network.networkState).toBe('none');
    network.networkState = 'wifi';
    expect(network.networkState).toBe('wifi');
    expect(announced).toEqual([]);
  });
});
