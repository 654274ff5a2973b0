import { InjectionToken } from '@angular/core';

import type { PublicOf } from '../../core/di/public-of';
import type { SyncService } from './sync.service';

/**
 * The sync as the screens ask for it: the real `SyncService` on a phone, `FakeSyncService`
 * elsewhere. A token of its own, so that the web form's start carries none of the sync code.
 */
export const SYNC_SERVICE = new InjectionToken<PublicOf<SyncService>>('SyncService');
