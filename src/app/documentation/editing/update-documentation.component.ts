/*
 * Loads one entry by the two ids in the route when the screen opens, and on save writes the entry
 * first and its appointment second. The base class holds the entry, its text and the linked
 * appointment and runs the prepared write through `store`; this class adds the load and the order
 * of the two writes.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { of, switchMap, take } from 'rxjs';

import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { EDITOR_IMPORTS } from './create-documentation.component';
import { DocumentationEditorBase } from './documentation-editor-base';
import { EDITOR_STYLES } from './documentation-editor.styles';
import { hasNoAppointment } from './editor-rules';

/** Changes an existing entry and writes its linked appointment back as it stands on the screen. */
@Component({
  selector: 'update-documentation',
  imports: EDITOR_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documentation-editor.component.html',
  styles: EDITOR_STYLES,
})
export class UpdateDocumentationComponent extends DocumentationEditorBase implements OnInit {
  readonly formName = 'updateDocumentation';
  /**
   * Stays false until the entry is loaded, then turns true for an entry without an appointment; a
   * linked appointment dictates the date.
   */
  showDate = false;

  private readonly repository = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly appointments = inject(APPOINTMENT_REPOSITORY);

  override ngOnInit(): void {
    this.init();
    const params = this.route.snapshot.paramMap;
    this.addSubscription(
      this.repository
        .getById(params.get('id') ?? '', params.get('versionDocumentationItemId') ?? '')
        .pipe(take(1))
        .subscribe({
          next: (item) => {
            this.documentationItem = item;
            this.documentationText = item.text;
            this.latestText = item.text;
            this.showDate = hasNoAppointment(item.appointmentId);
            // The response can arrive after the first check, and under `OnPush` the loaded entry
            // would then not be shown without this mark.
            this.changeDetector.markForCheck();
          },
          error: (error: unknown) => this.loadFailed(error),
        }),
    );
  }

  save(): void {
    this.onSave();
  }

  onSave(): void {
    if (!this.readyToSave()) {
      return;
    }
    // Read once, so the second write uses the appointment linked when the save began.
    const appointment = this.appointment;
    // The appointment is written only after the entry's update has answered; if that update fails,
    // `switchMap` never runs and the appointment stays untouched. With no appointment the update's
    // own response is passed on as the result.
    this.store(
      this.storedEntry(this.repository.update(this.documentationItem!)).pipe(
        switchMap((updated) => (appointment ? this.appointments.update(appointment) : of(updated))),
      ),
    );
  }
}
