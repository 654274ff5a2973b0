/*
 * Shows a client's upcoming appointments as a list and hands the past ones to a foldable child
 * component. On init it first listens on the message bus for changed appointments, then, if a
 * contact id was given, requests both lists side by side and stores them together. A change
 * message runs both lists through one helper, so an edit made elsewhere shows up without a new
 * request. The lists are plain fields under OnPush change detection, so the code that sets them
 * has to mark the view itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { sentFromNowOn } from '../../core/messaging/session-ends';
import { NotificationService } from '../../core/notifications/notification.service';
import { AppointmentRepository } from '../../data/appointments/appointment-repository';
import { AppointmentService } from '../../data/appointments/appointment.service';
import { Appointment } from '../../data/models/appointment';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { endOfYesterday, replaceAppointment } from './client-appointment-lists';
import { ContactAppointmentListItemComponent } from './contact-appointment-list-item.component';
import { PastAppointmentsComponent } from './past-appointments.component';

/** A client's appointments from today on, with the past ones folded away above them. */
@Component({
  selector: 'next-appointments-tab',
  imports: [TranslatePipe, PictoComponent, PastAppointmentsComponent, ContactAppointmentListItemComponent],
  template: `
    @if (!nextAppointments?.length && !pastAppointments?.length) {
      <div class="kv_emptyList">
        <picto pictoName="calendar" />
        <p>{{ 'nextAppointmentsTab.empty' | translate }}</p>
      </div>
    }
    @if (pastAppointments?.length) {
      <past-appointments [pastAppointments]="pastAppointments!" />
    }
    @for (appointment of nextAppointments ?? []; track appointment) {
      <contact-appointment-list-item [appointment]="appointment" />
    }
  `,
  styles: `
    :host {
      display: block;
      padding-bottom: 88px;
    }
    .kv_emptyList picto {
      font-size: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextAppointmentsTabComponent extends BaseCommunicationComponent implements OnInit {
  /**
   * Read once during init, so a value that arrives later does not start another load. Without an
   * id no request goes out and both lists stay undefined.
   */
  readonly contactId = input<string | undefined>(undefined);

  /**
   * Typed as the repository interface, so this component depends on its methods and not on the
   * concrete service behind the token.
   */
  private readonly appointments = inject<AppointmentRepository>(AppointmentService);
  private readonly bus = inject(CommunicationService);
  private readonly notifications = inject(NotificationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Undefined until the load has answered. The template treats undefined and an empty list alike.
   */
  nextAppointments: Appointment[] | undefined;
  pastAppointments: Appointment[] | undefined;

  ngOnInit(): void {
    // A change replayed from before this tab existed is not this page's.
    this.addSubscription(
      sentFromNowOn(this.bus.getSubject<Appointment>(MessageType.UpdateAppointment)).subscribe((changed) => {
        // The message may come without an appointment, and then there is nothing to put into the
        // lists.
        if (!changed) {
          return;
        }
        // Both lists go in and both come back, because a changed date can concern the upcoming as
        // well as the past side. Assign the two results together, or the lists no longer match
        // each other.
        const lists = replaceAppointment({ next: this.nextAppointments, past: this.pastAppointments }, changed);
        this.nextAppointments = lists.next;
        this.pastAppointments = lists.past;
        this.changeDetector.markForCheck();
      }),
    );
    const contactId = this.contactId();
    if (!contactId) {
      return;
    }
    // forkJoin emits once, after both requests have completed. If either one fails, neither list
    // is set and the error handler reports the failure.
    this.addSubscription(
      forkJoin([
        this.appointments.getNextByContact(contactId, new Date()),
        this.appointments.getLastByContact(contactId, endOfYesterday(), 100),
      ]).subscribe({
        next: ([next, past]) => {
          this.nextAppointments = next;
          this.pastAppointments = past;
          // The answer arrives outside any template event, and plain fields do not notify an
          // OnPush view.
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.notifications.notifyError(error),
      }),
    );
  }
}
