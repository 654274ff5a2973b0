/*
 * Supplies the base screen with a blank document for the client in the route and stores it as a
 * new one. Pictures, validation, saving and leaving run in the base class, which calls init once
 * on start and store from save.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import type { Prescription } from '../../data/models/prescription';
import { newPrescription } from '../rules/prescription-editing-rules';
import { BasePrescriptionComponent } from './base-prescription.component';
import { PRESCRIPTION_EDITOR_IMPORTS } from './editor-imports';

/** Photographs and stores a new scanned document of a client. */
@Component({
  selector: 'create-prescription',
  imports: PRESCRIPTION_EDITOR_IMPORTS,
  templateUrl: './prescription-editor.component.html',
  styleUrl: './prescription-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePrescriptionComponent extends BasePrescriptionComponent {
  protected readonly prefix = 'createPrescription';
  protected readonly showsContact = true;
  /** The new pictures all lie on the phone. */
  protected readonly alwaysShowsPictures = true;

  protected override init(): void {
    // The base class has set contactId before init runs, so the new document already names its
    // client.
    super.init();
    this.prescription = this.createPrescription();
  }

  createPrescription(): Prescription {
    return newPrescription(this.contactId);
  }

  /**
   * A retry after a failure comes through here again with a fresh clone of the form's document.
   */
  protected store(prescription: Prescription): Observable<ApiResponse> {
    return this.prescriptionService.createPrescription(prescription);
  }
}
