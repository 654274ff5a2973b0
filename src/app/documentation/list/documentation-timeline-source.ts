/*
 * Builds the documentation timeline for one contact or one appointment from three sources: the
 * user's sort setting, the entries and the prescriptions. Each source is cut to its first value,
 * so a caller gets one snapshot and no later updates. The sort order is state held by
 * DocumentationRangeBuilder itself, which is why it is set immediately before the range is
 * created.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map, of, take, throwError } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { Prescription } from '../../data/models/prescription';
import type { User } from '../../data/models/user';
import { PRESCRIPTION_REPOSITORY } from '../../data/prescriptions/prescription.service';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { DocumentationRange } from '../timeline/documentation-range';
import { DocumentationRangeBuilder } from '../timeline/documentation-range-builder';

const SORT_ORDER_SETTING = 'DocumentationItemDateSortOrder';

/** Reads a timeline: the entries of a client (with its documents) or of an appointment, in the user's order. */
@Injectable()
export class DocumentationTimelineSource {
  private readonly documentationService = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly prescriptionService = inject(PRESCRIPTION_REPOSITORY);
  private readonly settingsService = inject(SETTINGS_REPOSITORY);

  read(user: User | undefined, contactId: string | null, appointmentId: string | null): Observable<DocumentationRange> {
    // Without a user there is no id to look up the sort setting, so the caller gets a failing
    // observable, not a thrown exception.
    if (!user) {
      return throwError(() => new ApiResponse(StatusCode.BadRequest, 'No current user'));
    }
    // The contact wins when both ids are given; with neither, the list is empty and a range is
    // still built.
    const entries: Observable<DocumentationItem[]> = contactId
      ? this.documentationService.getByContact(contactId)
      : appointmentId
        ? this.documentationService.getByAppointment(appointmentId)
        : of([]);
    const documents: Observable<Prescription[]> = contactId
      ? this.prescriptionService.getByContactId(contactId)
      : of([]);
    // forkJoin emits only once all three have completed, so take(1) ends sources that would stay
    // open. One failing source fails the whole read.
    return forkJoin([
      this.settingsService.getUserSettingByKeyAndUserId(user.id, SORT_ORDER_SETTING).pipe(take(1)),
      entries.pipe(take(1)),
      documents.pipe(take(1)),
    ]).pipe(
      map(([setting, items, prescriptions]) => {
        // Order and build in one step of the loop: another list cannot set its order in between.
        DocumentationRangeBuilder.setSortOrder(setting?.value);
        return DocumentationRangeBuilder.createRange(items, prescriptions);
      }),
    );
  }
}
