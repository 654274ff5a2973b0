/*
 * Loads a stored document by the two ids in the route, lets the base screen edit it and stores it
 * as an update. Opening the screen sends an interrupt for the documentation sync over the bus, and
 * destroying it sends the release, so the two messages frame the screen's lifetime. Until the load
 * succeeds the document is null and save does nothing.
 */
import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { Observable } from 'rxjs';

import { MessageType } from '../../core/messaging/message-type';
import { ApiResponse } from '../../core/rest/api-response';
import type { Prescription } from '../../data/models/prescription';
import { issueDay } from '../rules/prescription-editing-rules';
import { BasePrescriptionComponent } from './base-prescription.component';
import { PRESCRIPTION_EDITOR_IMPORTS } from './editor-imports';

/** Edits a stored scanned document; while it is open the sync leaves scanned documents alone. */
@Component({
  selector: 'update-prescription',
  imports: PRESCRIPTION_EDITOR_IMPORTS,
  templateUrl: './prescription-editor.component.html',
  styleUrl: './prescription-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatePrescriptionComponent extends BasePrescriptionComponent implements OnDestroy {
  protected readonly prefix = 'updatePrescription';
  protected readonly showsContact = false;
  protected readonly alwaysShowsPictures = false;

  id = '';
  versionId = '';

  protected override init(): void {
    // Both ids must be read before the load below; a parameter missing from the route becomes an
    // empty string.
    const params = this.route.snapshot.paramMap;
    this.id = params.get('id') ?? '';
    this.versionId = params.get('versionId') ?? '';
    super.init();
    this.addSubscription(
      this.prescriptionService.getByPrescriptionId(this.id, this.versionId).subscribe({
        next: (prescription) => {
          // Converted before the document is assigned, so the form does not get to see the stored
          // form of the date.
          prescription.issueDate = issueDay(prescription.issueDate);
          this.prescription = prescription;
          this.changeDetector.markForCheck();
        },
        // Without a document there is nothing to edit, so the error is shown and the screen left.
        error: (error: unknown) => {
          this.notifications.notifyError(error);
          this.close();
        },
      }),
    );
    this.interruptDocumentationSync(true);
  }

  /** Every way out ends here, also a failed load and any navigation away. */
  override ngOnDestroy(): void {
    this.interruptDocumentationSync(false);
    super.ngOnDestroy();
  }

  /**
   * True pauses and false releases. Each true needs its false, so a new call with true must also
   * be matched on destroy.
   */
  interruptDocumentationSync(interrupt: boolean): void {
    this.bus.send(MessageType.InterruptDocumentationSync, interrupt);
  }

  protected store(prescription: Prescription): Observable<ApiResponse> {
    return this.prescriptionService.updatePrescription(prescription);
  }
}
