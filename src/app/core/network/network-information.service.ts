import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';

import { DEVICE_LIFECYCLE } from '../device/device-lifecycle';
import { DEVICE_NETWORK } from '../device/device-network';
import { MessageType } from '../messaging/message-type';
import { CommunicationService } from '../messaging/communication.service';
import { PlatformInformationService } from '../platform/platform-information.service';

/** A 2G connection is too slow for the server calls, so it counts as offline. */
function normalize(type: string | undefined): string | undefined {
  return type === '2g' ? 'none' : type;
}

/**
 * The phone's connection type, announced on the bus at start and on every online or offline
 * event. Off the phone it is never read: unset counts as online.
 */
@Injectable({ providedIn: 'root' })
export class NetworkInformationService {
  private readonly bus = inject(CommunicationService);
  private readonly device = inject(DEVICE_NETWORK);
  private readonly zone = inject(NgZone);
  private state: string | undefined;

  constructor() {
    if (!inject(PlatformInformationService).isMobile) {
      return;
    }
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    void inject(DEVICE_LIFECYCLE).ready.then(() => {
      if (!destroyed) {
        this.zone.run(() => this.readAndAnnounce());
      }
    });
    merge(this.device.online$, this.device.offline$)
      .pipe(takeUntilDestroyed(destroyRef))
      // Device events arrive outside Angular; screens must refresh on them.
      .subscribe(() => this.zone.run(() => this.readAndAnnounce()));
  }

  /** The connection type text ("wifi", "4g", "none", ...), or undefined when never read. */
  get networkState(): string | undefined {
    return this.state;
  }

  set networkState(type: string | undefined) {
    this.state = normalize(type);
  }

  /** True only when the device reported no usable connection. */
  get isOffline(): boolean {
    return this.state === 'none';
  }

  private readAndAnnounce(): void {
    this.networkState = this.device.type();
    this.bus.send(MessageType.NetworkStateChanged, this.state);
  }
}
