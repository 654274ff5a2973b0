/*
 * Collects the names, birth date and phone number of a new client and stores them in two stages.
 * save() checks the form with ContactHelper, and only an empty result lets it put the phone into
 * the record and go on to store(). store() sends a copy to the repository; the answer either leads
 * back to the contact list or ends in a message with the form still filled. The isRequest flag
 * spans both stages, and because change detection is OnPush, results that arrive later are
 * announced with markForCheck().
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { CONTACT_REPOSITORY } from '../../data/contacts/contact.service';
import { Contact } from '../../data/models/contact';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ContactHelper, FieldMessage } from './contact-helper';

/** A new client: names, birth date and one phone number, checked against the stored clients. */
@Component({
  selector: 'create-contact',
  imports: [FormsModule, TranslatePipe, PictoComponent, ValidationComponent],
  templateUrl: './create-contact.component.html',
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .kv_CreateContactPage {
      position: relative;
      height: 100vh;
      height: 100dvh;
      overflow: hidden;
    }
    .kv_AppBar-title {
      margin: 0;
    }
    .kv_AppBar picto {
      font-size: 22px;
    }
    .kv_CreateContactForm-content {
      padding: 4px 16px;
    }
    .kv_Overlay--transparent {
      position: absolute;
      inset: 0;
      z-index: 50;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateContactComponent extends BaseCommunicationComponent {
  private readonly contactService = inject(CONTACT_REPOSITORY);
  private readonly navigation = inject(NavigationService);
  private readonly notifications = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  contact: Contact = ContactHelper.create();
  phone = '';
  validations: FieldMessage[] = [];
  /** Latest day a birth date may name. */
  readonly today = dayjs().format('YYYY-MM-DD');
  /**
   * True while the checks or the storing run. save() returns at once while it is set, so a second
   * tap cannot create the client twice.
   */
  isRequest = false;

  /** The field is named by a failed rule: its own missing value, or illegal characters in it. */
  hasMessage(field: string): boolean {
    // One message can mark several fields: illegal characters in both names give a single message
    // with ['lastName', 'firstName'], and both fields answer true. The duplicate message has no
    // fields, so it marks none.
    return this.validations.some((message) => message.fields.includes(field));
  }

  async save(): Promise<void> {
    if (this.isRequest) {
      return;
    }
    this.isRequest = true;
    this.changeDetector.markForCheck();
    let validations: FieldMessage[];
    try {
      validations = await ContactHelper.validate(this.contact, this.phone, this.contactService);
    } finally {
      // Cleared even when the check throws, otherwise the form could not be saved again. After a
      // passed check store() sets the flag again without an await in between, so no other save()
      // can slip in.
      this.isRequest = false;
    }
    // Assigned even when empty, which removes the marks of an earlier attempt.
    this.validations = validations;
    this.changeDetector.markForCheck();
    if (validations.length > 0) {
      return;
    }
    // Replaces the phone list instead of adding to it, so a second attempt after a failed one
    // still leaves a single entry.
    ContactHelper.setPhone(this.contact, this.phone);
    this.store();
  }

  close(): void {
    void this.navigation.navigateToContacts();
  }

  private store(): void {
    this.isRequest = true;
    this.changeDetector.markForCheck();
    // The repository writes the new GUID into the record; a failed attempt keeps the form as typed.
    const record: Contact = structuredClone(this.contact);
    this.contactService.create(record).subscribe({
      next: (answer: ApiResponse) => {
        this.isRequest = false;
        this.changeDetector.markForCheck();
        if (answer.status === StatusCode.Created) {
          this.contactService.reload();
          void this.navigation.navigateToContacts();
        } else {
          // Anything else means the server did not take the client.
          this.notifications.notifyMessage(
            `${String(answer.status)}: ${String(this.translate.instant('createContact.notCreated'))}`,
          );
        }
      },
      error: (error: unknown) => {
        this.isRequest = false;
        this.changeDetector.markForCheck();
        this.notifications.notifyError(error);
      },
    });
  }
}
