import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

import { PublicOf } from '../../core/di/public-of';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStep } from '../../core/sync-state/sync-step';
import { SyncError } from './sync-error';
import { SyncRecord } from './sync-ports';
import type { SyncService } from './sync.service';

/** Off the phone there is nothing local to sync: every operation succeeds at once and nothing is sent. */
@Injectable()
export class FakeSyncService extends AuthorizedRestService implements PublicOf<SyncService> {
  readonly isOffline = false;
  readonly isRunning = false;
  readonly isSyncInProgress = false;

  syncAll(): Promise<boolean> {
    return Promise.resolve(true);
  }

  syncAppointments(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** A new, empty record on every call. */
  getSyncInfo(): SyncInfo {
    return new SyncInfo();
  }

  whenIdle(_timeoutMs: number): Promise<boolean> {
    return Promise.resolve(true);
  }

  endSession(): void {
    // Nothing runs.
  }

  setSyncInProgress(_inProgress: boolean): void {
    // Sends nothing.
  }

  sendSyncStepInfo(_step: SyncStep): void {
    // Sends nothing.
  }

  loadData<T>(_rowVersion: string | null, _path: string): Observable<T> {
    return EMPTY;
  }

  uploadData(_records: SyncRecord[], _path: string): Promise<SyncError[]> {
    return Promise.resolve([]);
  }
}
