/*
 * Runs the screen for a new entry: it builds an empty item, may fill it from an earlier entry, and
 * stores it on save. The base class holds the shared state, such as the item, the appointment, the
 * user and the latest text, and supplies the checks and the handling of the store chain. A save
 * first checks and completes the item, then writes it, then sets the appointment's status if both
 * an appointment and a user are known. The screen closes once that whole chain completes; after a
 * failure it stays open for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { of, switchMap, take, tap } from 'rxjs';

import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { AttachmentSelectComponent } from '../attachments/attachment-select.component';
import { AttachmentComponent } from '../attachments/attachment.component';
import { DocumentationAttachmentContextMenuComponent } from '../attachments/documentation-attachment-context-menu.component';
import { AppointmentDetailsComponent } from '../controls/appointment-details.component';
import { SelectCategoryComponent } from '../controls/select-category.component';
import { DocumentationTextEditorComponent } from '../editor/documentation-text-editor.component';
import { DocumentationMeasureComponent } from '../measure/documentation-measure.component';
import { DocumentationItemHelper, newDocumentationItem } from '../rules/documentation-item-helper';
import { DocumentationEditorBase } from './documentation-editor-base';
import { EDITOR_STYLES } from './documentation-editor.styles';

/**
 * A component, directive or pipe used in documentation-editor.component.html has to be listed
 * here, or the template does not compile.
 */
export const EDITOR_IMPORTS = [
  FormsModule,
  TranslatePipe,
  PictoComponent,
  ValidationComponent,
  AttachmentSelectComponent,
  AttachmentComponent,
  DocumentationAttachmentContextMenuComponent,
  AppointmentDetailsComponent,
  SelectCategoryComponent,
  DocumentationTextEditorComponent,
  DocumentationMeasureComponent,
];

/** A new documentation entry, for an appointment or a client, or copied from an earlier one. */
@Component({
  selector: 'create-documentation',
  imports: EDITOR_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documentation-editor.component.html',
  styles: EDITOR_STYLES,
})
export class CreateDocumentationComponent extends DocumentationEditorBase implements OnInit {
  readonly formName = 'createDocumentation';
  /**
   * Field initialisers run after the base constructor, so the inherited route is already set. The
   * id is read once from the snapshot; without it ngOnInit skips the copy.
   */
  readonly documentationItemId = this.route.snapshot.paramMap.get('documentationItemId') ?? '';
  readonly versionDocumentationItemId = this.route.snapshot.paramMap.get('versionDocumentationItemId') ?? '';

  private readonly repository = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly appointments = inject(APPOINTMENT_REPOSITORY);
  private readonly statuses = inject(AppointmentStatusService);
  private readonly settings = inject(SETTINGS_REPOSITORY);
  /** The entry was stored by an earlier save whose later step failed: a new try updates it. */
  private created = false;

  get showDate(): boolean {
    return !this.appointmentId;
  }

  /**
   * The item must exist before setCopyValues runs, because the answer writes the copied category
   * into it and skips that step when there is no item.
   */
  override ngOnInit(): void {
    this.init();
    this.createDocumentationItem();
    if (this.documentationItemId) {
      this.setCopyValues();
    }
  }

  createDocumentationItem(): void {
    this.documentationItem = newDocumentationItem();
  }

  /**
   * Takes over just the text and the category; attachments, flags and the date of the earlier
   * entry are not copied. latestText is set as well because readyToSave takes the text from there,
   * so an unedited copy is stored with its text.
   */
  setCopyValues(): void {
    this.addSubscription(
      this.repository
        .getById(this.documentationItemId, this.versionDocumentationItemId)
        .pipe(take(1))
        .subscribe({
          next: (copied) => {
            this.latestText = copied.text;
            this.documentationText = copied.text;
            if (this.documentationItem) {
              this.documentationItem.documentationCategoryId = copied.documentationCategoryId;
            }
            this.changeDetector.markForCheck();
          },
          // Reports the error and leaves the screen, so the user does not go on with an empty
          // entry in place of the copy.
          error: (error: unknown) => this.loadFailed(error),
        }),
    );
  }

  save(): void {
    this.createDocumentation();
  }

  createDocumentation(): void {
    if (!this.readyToSave()) {
      return;
    }
    // readyToSave returns false when there is no item, so the value is set at this point.
    const item = this.documentationItem!;
    // Appointment and user are read before the write starts, so the status step uses the same two
    // objects even if the fields change while the request is running.
    const appointment = this.appointment;
    const user = this.user;
    // A second create of the same entry would be refused (or stored twice on the server).
    const write = this.created ? this.repository.update(item) : this.repository.create(item);
    // The order matters: storedEntry first marks the taken pictures as stored, then created is
    // set, and only then does the status step run. If the create succeeds and the status step
    // fails, the screen stays open with created true, and the next save calls update and tries the
    // status again. Without an appointment or a user, of(created) passes the result on and lets
    // the chain complete, which closes the screen.
    this.store(
      this.storedEntry(write).pipe(
        tap(() => (this.created = true)),
        switchMap((created) =>
          appointment && user
            ? DocumentationItemHelper.setStatusAttended(
                appointment,
                user,
                this.appointments,
                this.statuses,
                this.settings,
              )
            : of(created),
        ),
      ),
    );
  }
}
