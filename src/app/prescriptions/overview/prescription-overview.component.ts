/*
 * Loads one stored prescription for reading and starts its edit or delete. On init the route
 * parameters pick the record, while the sync flag and the network state arrive over the message
 * bus and are kept in plain fields. Menu events go through prescriptionContextAction, which closes
 * the menu and passes on only a loaded record. Delete asks first and leaves through close once the
 * repository has answered; Edit leaves for the update screen. Both are refused while a
 * documentation sync runs.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import type { Prescription, PrescriptionImage } from '../../data/models/prescription';
import { PRESCRIPTION_REPOSITORY } from '../../data/prescriptions/prescription.service';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { DocumentationImageDirective } from '../../ui/directives/documentation-image.directive';
import { ZoomableImageDirective } from '../../ui/directives/zoomable-image.directive';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { PictoComponent } from '../../ui/icon/picto.component';
import { PrescriptionContextAction } from '../context-menu/prescription-context-action';
import { PrescriptionContextMenuComponent } from '../context-menu/prescription-context-menu.component';
import { appointmentOf, openContactDocumentation, openPrescriptionUpdate } from '../prescription-routes';

/** One scanned document read-only: its description as the title and its pictures; edit and delete from its menu. */
@Component({
  selector: 'prescription-overview',
  imports: [
    TranslatePipe,
    PictoComponent,
    PrescriptionContextMenuComponent,
    DocumentationImageDirective,
    ZoomableImageDirective,
  ],
  templateUrl: './prescription-overview.component.html',
  styleUrl: '../editing/prescription-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrescriptionOverviewComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly prescriptionService = inject(PRESCRIPTION_REPOSITORY);
  private readonly bus = inject(CommunicationService);
  private readonly navigation = inject(NavigationService);
  private readonly notifications = inject(NotificationService);
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  id = '';
  versionId = '';
  contactId = '';
  /**
   * Null when the page was not opened from an appointment; close and Edit both depend on it.
   */
  appointmentId: string | null = null;
  prescription: Prescription | null = null;
  documentationSyncInProgress = false;
  isPrescriptionContextMenuVisible = false;
  private networkState: string | undefined;

  /**
   * Only the exact state "none" counts as offline. Before the first message the state is
   * undefined, and the page acts as if connected.
   */
  get isOnline(): boolean {
    return this.networkState !== 'none';
  }

  get isUserCalendar(): boolean {
    return this.resourceInformation.isCurrentResource;
  }

  ngOnInit(): void {
    // The snapshot is read once, so a parameter change on a living instance would not load another
    // record.
    const params = this.route.snapshot.paramMap;
    this.id = params.get('id') ?? '';
    this.versionId = params.get('versionId') ?? '';
    this.contactId = params.get('contactId') ?? '';
    this.appointmentId = appointmentOf(params.get('appointmentId'));
    this.addSubscription(
      this.bus.getSubject(MessageType.DocumentationSyncInProgress).subscribe((running) => {
        this.documentationSyncInProgress = running === true;
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.NetworkStateChanged).subscribe((state) => {
        this.networkState = state;
        // Under OnPush a field set in a subscription does not refresh the view by itself; without
        // this mark the old state could stay on screen.
        this.changeDetector.markForCheck();
      }),
    );
    this.addSubscription(
      this.prescriptionService.getByPrescriptionId(this.id, this.versionId).subscribe({
        next: (prescription) => {
          this.prescription = prescription;
          this.changeDetector.markForCheck();
        },
        // After a failed load prescription stays null, so later menu actions end at the data
        // check.
        error: (error: unknown) => this.notifications.notifyError(error),
      }),
    );
  }

  /**
   * Offline, a picture needs a file URI of its own to be shown; online, each one passes.
   */
  isShown(image: PrescriptionImage): boolean {
    return this.isOnline || !!image.documentationItemImage?.fileUri;
  }

  /**
   * With an appointment the way back is one step in the history; without one the client's
   * documentation tab is opened explicitly.
   */
  close(): void {
    if (this.appointmentId) {
      this.navigation.back();
    } else {
      void openContactDocumentation(this.navigation, this.contactId);
    }
  }

  /**
   * Outside the user's own calendar this does nothing, which keeps Edit and Delete out of reach
   * there.
   */
  togglePrescriptionContextMenu(): void {
    if (!this.isUserCalendar) {
      return;
    }
    this.isPrescriptionContextMenuVisible = !this.isPrescriptionContextMenuVisible;
    this.changeDetector.markForCheck();
  }

  prescriptionContextAction(event: ContextActionEvent<PrescriptionContextAction, Prescription | null>): void {
    // Closing comes before the checks, so the menu also goes away when the action is then refused.
    this.isPrescriptionContextMenuVisible = false;
    this.changeDetector.markForCheck();
    // Nothing to edit or delete while the document has not loaded.
    if (!event.data) {
      return;
    }
    if (event.action === PrescriptionContextAction.Delete) {
      this.deletePrescriptionPrompt(event.data);
    } else if (event.action === PrescriptionContextAction.Edit) {
      this.updatePrescription(event.data);
    }
  }

  deletePrescriptionPrompt(prescription: Prescription): void {
    // Like Edit: a sync that is uploading or downloading documents must not have one vanish under it.
    if (this.refusedWhileSyncing()) {
      return;
    }
    this.bus
      .requestDialog(
        DialogOptions.getSimpleDialog(
          'prescription.deletePrescription',
          'prescription.deletePrescriptionPrompt',
          'delete',
          'cancel',
        ),
      )
      .subscribe({ next: () => this.deletePrescription(prescription), error: () => undefined });
  }

  /**
   * The sync is checked a second time because it may have started while the confirmation was open.
   */
  deletePrescription(prescription: Prescription): void {
    if (this.refusedWhileSyncing()) {
      return;
    }
    // The repository marks the record deleted; the page keeps its own copy as it was if that fails.
    this.prescriptionService.deletePrescription(structuredClone(prescription)).subscribe({
      // The page is left only on success; a failure is reported and the record stays on view.
      next: () => this.close(),
      error: (error: unknown) => this.notifications.notifyError(error),
    });
  }

  updatePrescription(prescription: Prescription): void {
    if (this.refusedWhileSyncing()) {
      return;
    }
    void openPrescriptionUpdate(
      this.navigation,
      prescription.prescriptionId,
      prescription.prescriptionVersionId,
      this.contactId,
      this.appointmentId,
    );
  }

  /**
   * Tells the caller to stop and, in that case, has already shown the reason, so callers simply
   * return.
   */
  private refusedWhileSyncing(): boolean {
    if (!this.documentationSyncInProgress) {
      return false;
    }
    this.bus
      .requestDialog(DialogOptions.getSimpleDialog('syncInProgress.title', 'syncInProgress.message'))
      .subscribe({ error: () => undefined });
    return true;
  }
}
