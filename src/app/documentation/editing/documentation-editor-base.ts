import { ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, tap } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { StatusCode } from '../../core/rest/status-code';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { TabIndexHelper } from '../../core/navigation/tab-index-helper';
import { isPicture } from '../../data/documentation/documentation-image-rules';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationImage } from '../../data/models/documentation-image';
import { DocumentationItem, DocumentationItemAttachment } from '../../data/models/documentation-item';
import type { User } from '../../data/models/user';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { AttachmentSelectComponent } from '../attachments/attachment-select.component';
import { AttachmentSelectType } from '../attachments/attachment-select-type';
import {
  AttachmentActionEvent,
  AttachmentContextAction,
} from '../attachments/documentation-attachment-context-menu.component';
import { DocumentationTextEditorComponent } from '../editor/documentation-text-editor.component';
import { MeasuredData } from '../markup/measured-data';
import { DocumentationMeasureComponent } from '../measure/documentation-measure.component';
import { UnsavedCopies } from '../pictures/unsaved-copies';
import { completeEntry, editorValidations, routeAppointmentId } from './editor-rules';

/** What the create and update screens share: the route's client and appointment, the user, closing, checking and completing an entry. */
// A component, not a directive: a directive may not derive from the base component.
@Component({ template: '' })
export abstract class DocumentationEditorBase extends BaseCommunicationComponent implements OnInit {
  @ViewChild(AttachmentSelectComponent) attachmentSelect?: AttachmentSelectComponent;
  @ViewChild(DocumentationTextEditorComponent) editor?: DocumentationTextEditorComponent;
  @ViewChild(DocumentationMeasureComponent) measureControl?: DocumentationMeasureComponent;

  documentationItem?: DocumentationItem;
  appointment?: Appointment;
  readonly appointmentId: string | undefined;
  readonly contactId: string;
  user?: User;
  validations: ValidationMessage[] = [];
  isRequest = false;
  documentationText = '';
  latestText?: string;
  selectedAttachment?: DocumentationItemAttachment;

  /** Translation prefix of the screen: its title, validation and failure texts. */
  abstract readonly formName: string;
  /** The route's appointment for the link control; the create screen offers a date without one. */
  abstract get showDate(): boolean;

  protected readonly route = inject(ActivatedRoute);
  protected readonly navigation = inject(NavigationService);
  protected readonly notificationService = inject(NotificationService);
  protected readonly communication = inject(CommunicationService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  private readonly users = inject(USER_REPOSITORY);
  readonly isWeb = inject(PlatformInformationService).isWeb;
  /** Pictures and files taken in on this screen and not stored yet. */
  protected readonly unsaved = new UnsavedCopies();

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.unsaved.discardAll());
    const params = this.route.snapshot.paramMap;
    this.appointmentId = routeAppointmentId(params.get('appointmentId'));
    this.contactId = params.get('contactId') ?? '';
  }

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.addSubscription(
      this.users.currentUser.subscribe({
        next: (user) => (this.user = user),
        error: (error: unknown) => this.notificationService.notifyError(error),
      }),
    );
  }

  /** The screen's save, bound to the check button. */
  abstract save(): void;

  /** Back to the opener: the appointment page, else the client's documentation tab. */
  close(): void {
    if (this.appointmentId) {
      this.navigation.back();
      return;
    }
    void this.navigation.navigate([
      `/${this.navigation.getRoutePrefix()}/app/contacts/container`,
      this.contactId,
      String(TabIndexHelper.getDocumentationTabIndex(NavigationArea.Contacts)),
    ]);
  }

  isValid(): boolean {
    const item = this.documentationItem;
    if (!item) {
      return false;
    }
    const messages = editorValidations(item);
    this.validations = messages;
    this.changeDetector.markForCheck();
    return messages.length === 0;
  }

  prepareSave(): void {
    if (this.documentationItem) {
      completeEntry(this.documentationItem, {
        appointment: this.appointment,
        contactId: this.contactId,
        userId: this.user?.id ?? this.documentationItem.userId ?? 0,
      });
    }
  }

  textChanged(text: string): void {
    this.latestText = text;
  }

  measureReported(measure: MeasuredData | null | undefined): void {
    if (!measure) {
      return;
    }
    if (measure.id === -1) {
      this.editor?.deleteMeasure(measure);
    } else {
      this.editor?.updateMeasure(measure);
    }
  }

  get isMeasureDialogShown(): boolean {
    return (
      !!this.measureControl &&
      (this.measureControl.isCreateMeasureVisible || this.measureControl.isUpdateMeasureVisible)
    );
  }

  createMeasure(): void {
    this.measureControl?.create();
  }

  editMeasure(measure: MeasuredData): void {
    this.measureControl?.update(measure);
  }

  toggleImportant(): void {
    if (this.documentationItem) {
      this.documentationItem.isImportant = !this.documentationItem.isImportant;
    }
  }

  toggleBookmark(): void {
    if (this.documentationItem) {
      this.documentationItem.isBookmarked = !this.documentationItem.isBookmarked;
    }
  }

  selectFile(): void {
    this.take(AttachmentSelectType.File, (image) => this.append(image));
  }

  selectImage(): void {
    this.take(AttachmentSelectType.Image, (image) => this.append(image));
  }

  selectAttachment(attachment: DocumentationItemAttachment): void {
    this.selectedAttachment = attachment;
  }

  attachmentContextMenuAction(event: AttachmentActionEvent): void {
    const list = this.documentationItem?.documentationItemAttachments ?? [];
    const index = this.selectedAttachment ? list.indexOf(this.selectedAttachment) : -1;
    if (index >= 0) {
      const element = list[index];
      if (event.action === AttachmentContextAction.Delete) {
        list.splice(index, 1);
        this.unsaved.discard(element.documentationItemAttachment);
      } else if (event.action === AttachmentContextAction.Replace) {
        const type =
          element.documentationItemAttachment?.mimeType?.startsWith('image/') === true
            ? AttachmentSelectType.Image
            : AttachmentSelectType.File;
        this.take(type, (image) => {
          this.unsaved.discard(element.documentationItemAttachment);
          element.documentationItemAttachment = image;
        });
      }
    }
    this.selectedAttachment = undefined;
    this.changeDetector.markForCheck();
  }

  protected isPicture(image: DocumentationImage | undefined): boolean {
    return isPicture(image);
  }

  /** The entry's own store: once it succeeded, the taken pictures belong to the stored entry. */
  protected storedEntry<T>(write: Observable<T>): Observable<T> {
    return write.pipe(tap(() => this.unsaved.stored()));
  }

  /** Runs a store chain; a failure keeps everything entered and says so. */
  protected store(chain: Observable<unknown>): void {
    this.isRequest = true;
    this.changeDetector.markForCheck();
    this.addSubscription(
      chain.subscribe({
        complete: () => {
          this.isRequest = false;
          this.close();
        },
        error: (error: unknown) => {
          this.isRequest = false;
          this.changeDetector.markForCheck();
          // In the browser the save is a call to the server: a failure that is no refusal of the entry
          // (the server down, the connection lost) is said as it is, not as illegal characters.
          if (this.isWeb && (error as { status?: unknown } | null)?.status !== StatusCode.BadRequest) {
            this.notificationService.notifyError(error);
            return;
          }
          this.communication
            .requestDialog(DialogOptions.getSimpleDialog(`${this.formName}.title`, `${this.formName}.illegal`))
            .subscribe({ error: () => undefined });
        },
      }),
    );
  }

  /** The shared start of a save: the text, the picker's state and the checks. */
  protected readyToSave(): boolean {
    if (!this.documentationItem) {
      return false;
    }
    this.documentationItem.text = this.latestText ?? this.documentationItem.text;
    if (this.attachmentSelect?.checkProcessingState()) {
      return false;
    }
    if (!this.isValid()) {
      return false;
    }
    this.prepareSave();
    return true;
  }

  protected loadFailed(error: unknown): void {
    this.notificationService.notifyError(error);
    this.close();
  }

  private append(image: DocumentationImage): void {
    this.documentationItem?.documentationItemAttachments.push(DocumentationItemAttachment.from(image));
  }

  private take(type: AttachmentSelectType, use: (image: DocumentationImage) => void): void {
    // In the browser the entry goes straight to the server, which takes no files with it: a picked
    // file would be named in the entry and lost. Say so instead of taking one in.
    if (this.isWeb) {
      this.communication
        .requestDialog(
          DialogOptions.getSimpleDialog(
            'documentationAttachment.webUnavailable.title',
            'documentationAttachment.webUnavailable.message',
          ),
        )
        .subscribe({ error: () => undefined });
      return;
    }
    this.attachmentSelect?.show(type).subscribe({
      next: (image) => {
        if (image) {
          this.unsaved.add(image);
          use(image);
          this.changeDetector.markForCheck();
        }
      },
      // The picture or file could not be stored: say so; the entry stays as it is.
      error: () => this.notificationService.notifyMessage('documentationAttachment.storeError'),
    });
  }
}
