import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { EMPTY, Observable, catchError, combineLatest, distinctUntilChanged, map, merge, of, switchMap } from 'rxjs';

import { NotificationService } from '../../core/notifications/notification.service';
import { AbsenceTypeService } from '../../data/lookups/absence-type.service';
import { AbsenceType } from '../../data/models/lookups';
import { MasterData } from '../../data/models/master-data';
import { User } from '../../data/models/user';
import { MASTER_DATA_REPOSITORY } from '../../data/settings/master-data.service';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { MonthLocks, ShownMonth, monthLocks, showMonth } from '../rules/month';
import { isNotImplemented } from '../rules/not-implemented';

/** One piece of a month as it arrives; the parts come in any order, and again when the user or the types change. */
export type MonthSheetUpdate =
  | { kind: 'user'; user: User | undefined; absenceTypes: AbsenceType[] }
  | { kind: 'month'; month: ShownMonth; locks: MonthLocks }
  | { kind: 'masterData'; masterData: MasterData | undefined }
  /** The web form's repository has no month reads. */
  | { kind: 'needsPhone' };

/**
 * What the month view and the printable sheet both show of a month: the signed-in user with the
 * absence types, the month's days with names, work times, total and locks, and the practice.
 * Failures other than the web form's missing month reads are shown as notifications here.
 */
@Injectable({ providedIn: 'root' })
export class MonthSheetLoader {
  private readonly repository = inject(TIME_SHEET_ENTRY_REPOSITORY);
  private readonly absenceTypeService = inject(AbsenceTypeService);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly masterDataService = inject(MASTER_DATA_REPOSITORY);
  private readonly notificationService = inject(NotificationService);

  /** The month of `beginDate`; read again whenever the user or the absence types change. */
  watch(beginDate: Date): Observable<MonthSheetUpdate> {
    return combineLatest([
      this.absenceTypeService.absenceTypes,
      this.userService.currentUser.pipe(distinctUntilChanged((a, b) => a?.id === b?.id)),
    ]).pipe(
      catchError((error) => this.failed(error)),
      switchMap(([absenceTypes, user]) =>
        merge(of<MonthSheetUpdate>({ kind: 'user', user, absenceTypes }), this.load(beginDate, user, absenceTypes)),
      ),
    );
  }

  /** The practice and the month side by side; neither waits for the other. */
  load(beginDate: Date, user: User | undefined, absenceTypes: AbsenceType[]): Observable<MonthSheetUpdate> {
    return merge(this.loadMasterData(user), user ? this.loadTimeSheet(beginDate, user, absenceTypes) : EMPTY);
  }

  loadTimeSheet(beginDate: Date, user: User, absenceTypes: AbsenceType[]): Observable<MonthSheetUpdate> {
    const begin = dayjs(beginDate);
    return this.repository.getTimeSheetEntriesByMonthYear(begin.format('MM'), begin.format('YYYY'), user).pipe(
      map((entries): MonthSheetUpdate => ({
        kind: 'month',
        month: showMonth(entries, absenceTypes),
        locks: monthLocks(entries),
      })),
      catchError((error) =>
        isNotImplemented(error) ? of<MonthSheetUpdate>({ kind: 'needsPhone' }) : this.failed(error),
      ),
    );
  }

  loadMasterData(user: User | undefined): Observable<MonthSheetUpdate> {
    return this.masterDataService.getMasterDataOrDefaultById(user?.surgeryId).pipe(
      map((masterData): MonthSheetUpdate => ({ kind: 'masterData', masterData })),
      catchError((error) => (isNotImplemented(error) ? EMPTY : this.failed(error))),
    );
  }

  private failed(error: unknown): Observable<never> {
    this.notificationService.notifyError(error);
    return EMPTY;
  }
}
