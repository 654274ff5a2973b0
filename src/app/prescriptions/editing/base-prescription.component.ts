/*
 * Holds the editing state of a scanned document and takes it from the route parameters to the
 * stored result. ngOnInit reads the parameters and calls init, which subclasses extend to provide
 * the document; store is the other step they supply. Pictures come in through imageSelected, which
 * replaces the page in selectedImage or takes the picture as a new one, while the unsaved set
 * keeps track of the local copies. save validates, completes the document, stores a clone and
 * closes the screen on success. Changes made in subscriptions are followed by markForCheck where
 * an OnPush subclass has to show them.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { ApiResponse } from '../../core/rest/api-response';
import { CONTACT_REPOSITORY } from '../../data/contacts/contact.service';
import type { Contact } from '../../data/models/contact';
import type { DocumentationImage } from '../../data/models/documentation-image';
import type { Prescription, PrescriptionImage } from '../../data/models/prescription';
import type { User } from '../../data/models/user';
import { PRESCRIPTION_REPOSITORY } from '../../data/prescriptions/prescription.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { DocumentationImageComponent } from '../../documentation/pictures/documentation-image.component';
import { ImageLinkAction } from '../../documentation/pictures/picture-menu-actions';
import { UnsavedCopies } from '../../documentation/pictures/unsaved-copies';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { ManualService } from '../manual/manual.service';
import { appointmentOf, openContactDocumentation } from '../prescription-routes';
import { placePicture, validatePrescription, withoutPicture } from '../rules/prescription-editing-rules';

/** What the create and update screens of a scanned document share: pictures, check, save and leaving. */
@Component({ selector: 'base-prescription', template: '' })
export abstract class BasePrescriptionComponent extends BaseCommunicationComponent implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly prescriptionService = inject(PRESCRIPTION_REPOSITORY);
  protected readonly bus = inject(CommunicationService);
  protected readonly navigation = inject(NavigationService);
  protected readonly notifications = inject(NotificationService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  private readonly contactService = inject(CONTACT_REPOSITORY);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly manualService = inject(ManualService);
  readonly isWeb = inject(PlatformInformationService).isWeb;

  /** The screen's picture source. */
  readonly pictureControl = viewChild(DocumentationImageComponent);

  /**
   * Stays null until the subclass has created or loaded the document; the methods that use it
   * check for that first.
   */
  prescription: Prescription | null = null;
  contacts: Contact[] = [];
  /**
   * Empty when the route names no client; close then leads to the appointments instead of the
   * client's documentation.
   */
  contactId = '';
  appointmentId: string | null = null;
  /**
   * The page that the open menu or the next picture refers to; null when the next picture is an
   * additional one.
   */
  selectedImage: PrescriptionImage | null = null;
  isImageLinkMenuVisible = false;
  isManualDisabled = false;
  /**
   * True while a store is running. save returns at once in that time, so a double tap does not
   * store the document twice.
   */
  isRequest = false;
  validations: ValidationMessage[] = [];
  user: User | null = null;
  /**
   * Undefined until the first network message, which isOnline counts as online.
   */
  private networkState: string | undefined;
  /** Pages photographed on this screen and not stored yet. */
  private readonly unsaved = new UnsavedCopies();

  constructor() {
    super();
    // Covers leaving without saving. save calls stored() before close(), so the set knows of the
    // success before the navigation destroys the screen.
    inject(DestroyRef).onDestroy(() => this.unsaved.discardAll());
  }

  get isOnline(): boolean {
    return this.networkState !== 'none';
  }

  /**
   * The ids must be set before init runs, since init and its overrides read them. They come from
   * the route snapshot, so a later parameter change on the same instance is not followed.
   */
  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.contactId = params.get('contactId') ?? '';
    this.appointmentId = appointmentOf(params.get('appointmentId'));
    this.init();
  }

  /**
   * An override has to call super.init(), or the user stays null and save never gets past its
   * first check.
   */
  protected init(): void {
    this.addSubscription(
      this.userService.currentUser.subscribe({
        next: (user) => (this.user = user),
        error: (error: unknown) => this.notifications.notifyError(error),
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.NetworkStateChanged).subscribe((state) => {
        this.networkState = state;
        this.changeDetector.markForCheck();
      }),
    );
    if (this.contactId) {
      // A client that cannot be loaded leaves the choice empty.
      this.addSubscription(
        this.contactService.getById(this.contactId).subscribe({
          next: (contact) => {
            // A new array instead of a push, so that bindings comparing by reference notice the
            // change. The first entry is the one prepareSave takes the client from.
            this.contacts = [...this.contacts, contact];
            this.changeDetector.markForCheck();
          },
          error: () => undefined,
        }),
      );
    }
    this.isManualDisabled = this.manualService.getDisableManual();
  }

  hasMessage(key: string): boolean {
    return this.validations.some((message) => message.key === key);
  }

  /**
   * Offline, a page can be shown only if it has a local file; online, one without a file passes as
   * well.
   */
  isShown(image: PrescriptionImage): boolean {
    return this.isOnline || !!image.documentationItemImage?.fileUri;
  }

  /**
   * Clears the selection first, because a menu closed without an action leaves it set and the new
   * picture would then be taken as a replacement.
   */
  takePicture(): void {
    this.selectedImage = null;
    this.showPictureSource();
  }

  /**
   * Called with the finished picture, or null when there is none, which changes nothing.
   */
  imageSelected(picture: DocumentationImage | null): void {
    if (!picture || !this.prescription) {
      return;
    }
    this.unsaved.add(picture);
    // Checked against the old list, so it has to come before the reassignment below. The replaced
    // page's local copy is given up only if that page still belongs to the document.
    if (this.selectedImage && this.prescription.prescriptionImages.includes(this.selectedImage)) {
      this.unsaved.discard(this.selectedImage.documentationItemImage);
    }
    this.prescription.prescriptionImages = placePicture(
      this.prescription.prescriptionImages,
      { documentationItemImage: picture },
      this.selectedImage,
    );
    this.selectedImage = null;
    this.changeDetector.markForCheck();
  }

  showImageContext(image: PrescriptionImage): void {
    if (!this.isShown(image)) {
      return;
    }
    this.selectedImage = image;
    this.isImageLinkMenuVisible = true;
    this.changeDetector.markForCheck();
  }

  /**
   * Hides the menu whatever was chosen. Edit keeps selectedImage for the picture that follows,
   * Delete uses it up, and other actions leave it as it is.
   */
  imageLinkMenuAction(event: ContextActionEvent<ImageLinkAction>): void {
    this.isImageLinkMenuVisible = false;
    this.changeDetector.markForCheck();
    if (event.action === ImageLinkAction.Edit) {
      this.editImage();
    } else if (event.action === ImageLinkAction.Delete && this.selectedImage) {
      this.removeImage(this.selectedImage);
    }
  }

  /**
   * Unlike takePicture this keeps selectedImage, so imageSelected replaces that page.
   */
  editImage(): void {
    this.showPictureSource();
  }

  /**
   * Pages are compared by object identity, so the image must come from the current list. Its copy
   * is discarded before the list is replaced, as the includes check would no longer find it
   * afterwards.
   */
  removeImage(image: PrescriptionImage): void {
    if (this.prescription) {
      if (this.prescription.prescriptionImages.includes(image)) {
        this.unsaved.discard(image.documentationItemImage);
      }
      this.prescription.prescriptionImages = withoutPicture(this.prescription.prescriptionImages, image);
    }
    this.selectedImage = null;
    this.changeDetector.markForCheck();
  }

  /**
   * Replaces the messages of the last check, so corrected fields lose theirs. Without a document
   * the result is true, which is why save tests for null beforehand.
   */
  validate(): boolean {
    this.validations = this.prescription ? validatePrescription(this.prescription, this.contacts) : [];
    this.changeDetector.markForCheck();
    return this.validations.length === 0;
  }

  /**
   * The first chosen client wins; with an empty list the document keeps the contactId it already
   * has, for example when the client could not be loaded.
   */
  prepareSave(prescription: Prescription): void {
    prescription.userId = this.user?.id;
    prescription.contactId = this.contacts[0]?.contactId ?? prescription.contactId;
  }

  /** Checks and stores; a failed store leaves the input for another try. */
  save(): void {
    // Without the document or the signed-in user there is nothing sound to store yet.
    if (this.isRequest || !this.prescription || !this.user) {
      return;
    }
    if (!this.validate()) {
      return;
    }
    this.prepareSave(this.prescription);
    this.isRequest = true;
    this.changeDetector.markForCheck();
    // The repository fills ids and the blank description into what it gets; the form keeps its own copy.
    this.store(structuredClone(this.prescription)).subscribe({
      next: () => {
        this.unsaved.stored();
        this.isRequest = false;
        this.changeDetector.markForCheck();
        this.close();
      },
      // The input stays for another try; the failure is said, not swallowed.
      error: (error: unknown) => {
        this.isRequest = false;
        this.changeDetector.markForCheck();
        this.notifications.notifyError(error);
      },
    });
  }

  close(): void {
    if (this.contactId) {
      void openContactDocumentation(this.navigation, this.contactId);
    } else {
      void this.navigation.navigateToAppointments();
    }
  }

  /**
   * Hides the hint on this screen in either case; only true is also passed to the manual service,
   * which init asks the next time.
   */
  closeManual(disableAlways: boolean): void {
    this.isManualDisabled = true;
    if (disableAlways) {
      this.manualService.setDisableManual(true);
    }
    this.changeDetector.markForCheck();
  }

  /**
   * In the browser the document goes straight to the server, which takes no pictures with it: a new
   * picture would be named in the document and lost. Say so instead of taking one.
   */
  private showPictureSource(): void {
    if (this.isWeb) {
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('createPrescription.title', 'createPrescription.webUnavailable'))
        .subscribe({ error: () => undefined });
      return;
    }
    // The view child is undefined until the template has rendered the picture component; the call
    // then does nothing.
    this.pictureControl()?.show();
  }

  /**
   * Has to return an observable that emits or fails: save resets isRequest only in those two
   * handlers, so one that merely completes would block further saving. The argument is a clone, so
   * changes to it do not reach the form.
   */
  protected abstract store(prescription: Prescription): Observable<ApiResponse>;
}
