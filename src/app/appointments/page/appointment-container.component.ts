/*
 * Runs the page of one appointment: it keeps the chosen tab in step with the address, opens the
 * edit and documentation screens, and handles deleting the appointment or ending its series. The
 * route delivers the appointment and the lookup service delivers the statuses; the refusal rules
 * combine both to decide whether an edit or delete may go ahead. A refusal ends in a dialog, a
 * failed delete in a notification. All ways of leaving after a removal pass through one method
 * that sets a flag, and that flag keeps later events from acting on a page already on its way out.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { Appointment } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ResourceColorDirective } from '../../ui/directives/resource-color.directive';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { SwipeMode } from '../../ui/enums/swipe-mode';
import { PictoComponent } from '../../ui/icon/picto.component';
import { SwipeContainerComponent } from '../../ui/swipe/swipe-container.component';
import { SwipeItemComponent } from '../../ui/swipe/swipe-item.component';
import { AppointmentContextAction } from '../appointment-context-action';
import { AppointmentContextMenuComponent } from '../context-menu/appointment-context-menu.component';
import { AppointmentDetailsTabComponent } from '../details-tab/appointment-details-tab.component';
import { singleContact } from '../list-item/appointment-row';
import { NextAppointmentsTabComponent } from '../next-appointments/next-appointments-tab.component';
import { openPhoneScreen } from '../routing/open-screen';
import { SeriesEndService } from '../series-end/series-end.service';
import {
  DETAILS_TAB,
  DOCUMENTATION_TAB,
  NEXT_APPOINTMENTS_TAB,
  UNKNOWN_STATUS,
  deleteRefusal,
  editRefusal,
  findStatus,
  headerCaption,
  isFabVisible,
  pathWithTab,
  tabFromRoute,
  unknownStatusText,
} from './appointment-page-rules';
import { hasImportantItems } from './important-items';
import { LogService } from '../../core/logging/log.service';
import { DocumentationFilterButtonComponent } from '../../documentation/list/documentation-filter-button.component';
import { DocumentationListElementsComponent } from '../../documentation/list/documentation-list-elements.component';
import { DocumentationListComponent } from '../../documentation/list/documentation-list.component';
import { TabBarComponent, TabBarTab } from '../../ui/tab-bar/tab-bar.component';
import { TabPanelDirective } from '../../ui/tab-bar/tab-panel.directive';

/**
 * Screen paths for openPhoneScreen; the ids are handed over as separate arguments after the path.
 */
const UPDATE_SCREEN = 'appointments/update';
const UPDATE_RECURRENCE_SCREEN = 'recurrence/update';
const CREATE_DOCUMENTATION_SCREEN = 'documentation/create';

/** The appointment page: title, three tabs over a pager, a floating button and the options menu. */

@Component({
  selector: 'appointment-container',
  imports: [
    TabBarComponent,
    TranslatePipe,
    ResourceColorDirective,
    PictoComponent,
    SwipeContainerComponent,
    SwipeItemComponent,
    TabPanelDirective,
    AppointmentDetailsTabComponent,
    NextAppointmentsTabComponent,
    AppointmentContextMenuComponent,
    DocumentationListComponent,
    DocumentationListElementsComponent,
    DocumentationFilterButtonComponent,
  ],
  templateUrl: './appointment-container.component.html',
  styleUrl: './appointment-container.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentContainerComponent extends BaseCommunicationComponent implements OnInit {
  private readonly logService = inject(LogService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Injected through a token, so the page knows only the repository's interface and the provider
   * decides on the implementation.
   */
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly documentationService = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly statusService = inject(AppointmentStatusService);
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly network = inject(NetworkInformationService);
  private readonly navigation = inject(NavigationService);
  private readonly notifications = inject(NotificationService);
  private readonly bus = inject(CommunicationService);
  private readonly translate = inject(TranslateService);
  private readonly seriesEnd = inject(SeriesEndService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly location = inject(Location);

  /**
   * Templates can reach only members of the class, so the imported enum and the tab constants
   * further down are exposed as fields.
   */
  protected readonly SwipeMode = SwipeMode;
  /**
   * Signal queries that give undefined as long as the component they look for is not drawn.
   */
  protected readonly documentationList = viewChild(DocumentationListComponent);
  protected readonly documentationElements = viewChild(DocumentationListElementsComponent);
  protected readonly Tabs = { DETAILS_TAB, DOCUMENTATION_TAB, NEXT_APPOINTMENTS_TAB };

  /**
   * Undefined until the route data arrives, and also if the route carries no appointment. The
   * methods below check for this before they act.
   */
  appointment: Appointment | undefined;
  selectedTab = DETAILS_TAB;
  /**
   * Undefined before the lookup answers and again after it fails. The rules then refuse both edit
   * and delete as an unknown status.
   */
  statuses: AppointmentStatus[] | undefined;
  hasImportant = false;

  /**
   * Built anew on each read, so the mark on the details tab follows `hasImportant`. The entries
   * stand in the order details, documentation, appointments, and have to stay in line with the tab
   * numbers.
   */
  get tabBar(): readonly TabBarTab[] {
    return [
      { label: 'appointmentContainer.details', marked: this.hasImportant },
      { label: 'appointmentContainer.documentation' },
      { label: 'appointmentContainer.appointments' },
    ];
  }
  isAppointmentContextMenuVisible = false;
  /** The page is leaving; a second action must not start. */
  private leaving = false;

  /**
   * Depends on singleContact, so it can be undefined even with an appointment loaded. Callers need
   * a fallback.
   */
  get firstContact() {
    return this.appointment ? singleContact(this.appointment) : undefined;
  }

  get isUserCalendar(): boolean {
    return this.resourceInformation.isCurrentResource;
  }

  /**
   * The rule weighs the tab, the appointment and whose calendar is shown. The extra check makes
   * sure that no button appears before there is an appointment to act on.
   */
  get isFabVisible(): boolean {
    return isFabVisible(this.selectedTab, this.appointment, this.isUserCalendar) && !!this.appointment;
  }

  /**
   * Empty until the appointment is there. The translated word for contacts is passed in, because
   * the rule itself knows no translation service.
   */
  get headerCaption(): string {
    return this.appointment
      ? headerCaption(this.appointment, String(this.translate.instant('appointmentContainer.contacts')))
      : '';
  }

  /**
   * The order counts: route data reaches a new subscriber at once, so the appointment is already
   * set when the check for important items runs at the end. Moved to the top, that check would
   * find no appointment and return.
   */
  ngOnInit(): void {
    // Taken from the snapshot, so it is read once. A missing or unusable value falls back to the
    // first tab.
    this.selectedTab = tabFromRoute(this.route.snapshot.paramMap.get('tab'));
    this.addSubscription(
      this.route.data.subscribe({
        next: (data) => {
          this.appointment = data['appointment'] as Appointment | undefined;
          this.changeDetector.markForCheck();
        },
        // Without route data there is nothing to show, so the error is reported and the page goes
        // back to the list.
        error: (error: unknown) => {
          this.notifications.notifyError(error);
          this.cancel();
        },
      }),
    );
    this.addSubscription(
      this.statusService.appointmentStatuses.subscribe({
        next: (statuses) => (this.statuses = statuses),
        // No notification here: the missing list shows itself later, when an edit or delete is
        // refused.
        error: () => (this.statuses = undefined),
      }),
    );
    // On the phone a sync may remove the appointment while it is shown.
    this.addSubscription(
      this.bus.getSubject(MessageType.AppointmentsChanged, false).subscribe(() => this.checkStillThere()),
    );
    this.checkImportantItems();
  }

  cancel(): void {
    // The navigation's promise is deliberately not awaited; `void` marks that.
    void this.navigation.navigateToAppointments();
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
    // The address follows the tab without a history step, so a reload opens the tab shown.
    const path = this.location.path();
    // Replaces only the tab at the end of the address. For
    // '/phone/app/appointments/container/4b0c-11/1' and tab 0 the result ends in '4b0c-11/0'; an
    // address without a tab part comes back unchanged, and then nothing is written.
    const shown = pathWithTab(path, tab);
    if (shown !== path) {
      this.location.replaceState(shown);
    }
    this.changeDetector.markForCheck();
  }

  indexChanged(tab: number | null | undefined): void {
    // Tab 0 is a valid index, so the check names undefined and null instead of testing for a falsy
    // value. An index that is already selected is ignored, which avoids a needless round through
    // selectTab.
    if (tab !== undefined && tab !== null && tab !== this.selectedTab) {
      this.selectTab(tab);
    }
  }

  toggleAppointmentContextMenu(): void {
    this.isAppointmentContextMenuVisible = !this.isAppointmentContextMenuVisible;
    this.changeDetector.markForCheck();
  }

  /**
   * The button's meaning depends on the tab: edit on the details tab, a new documentation entry on
   * the documentation tab. On the remaining tab a click does nothing.
   */
  clickFab(): void {
    if (this.selectedTab === DETAILS_TAB) {
      this.handleAppointmentEdit();
    } else if (this.selectedTab === DOCUMENTATION_TAB && this.appointment) {
      // The arguments are positional, so the empty strings have to stay. An appointment without a
      // single contact sends an empty contact id as well.
      void openPhoneScreen(
        this.navigation,
        CREATE_DOCUMENTATION_SCREEN,
        this.firstContact?.contactId ?? '',
        this.appointment.appointmentId,
        '',
        '',
      );
    }
  }

  handleAppointmentEdit(): void {
    if (!this.appointment) {
      return;
    }
    // The rules are checked again at the click, because the button can be visible while the status
    // forbids editing.
    if (this.isAppointmentEditable()) {
      void openPhoneScreen(this.navigation, UPDATE_SCREEN, this.appointment.appointmentId);
    } else {
      this.showEditNotAllowedDialog();
    }
  }

  isAppointmentEditable(): boolean {
    // Undefined from the rule means that nothing speaks against the edit; any text is the reason
    // for refusing. The deletable check below reads its rule the same way.
    return !!this.appointment && editRefusal(this.appointment, this.statuses) === undefined;
  }

  isAppointmentDeletable(): boolean {
    return !!this.appointment && deleteRefusal(this.appointment, this.statuses) === undefined;
  }

  /**
   * Looks the status up and logs a miss. Two callers ignore the result and call it just for that
   * log entry.
   */
  getAppointmentStatus(): AppointmentStatus | undefined {
    const status = this.appointment ? findStatus(this.appointment, this.statuses) : undefined;
    if (this.appointment && !status) {
      this.logService.error(unknownStatusText(this.appointment));
    }
    return status;
  }

  showEditNotAllowedDialog(): void {
    if (!this.appointment) {
      return;
    }
    // Asked again instead of being passed in, so the method also works when called on its own. If
    // the rule has no objection, the dialog falls back to the unknown-status text.
    const message = editRefusal(this.appointment, this.statuses);
    if (message === UNKNOWN_STATUS) {
      this.getAppointmentStatus();
    }
    this.dialog('appointmentContainer.updateAppointment', message ?? UNKNOWN_STATUS);
  }

  appointmentContextAction(event: ContextActionEvent<AppointmentContextAction>): void {
    // Closed before anything else, so the menu also disappears when there is no appointment or the
    // action is refused.
    this.isAppointmentContextMenuVisible = false;
    this.changeDetector.markForCheck();
    // Held in a constant, so the whole action works on one appointment even if the route delivers
    // another in the meantime.
    const appointment = this.appointment;
    if (!appointment) {
      return;
    }
    switch (event.action) {
      case AppointmentContextAction.DeleteAppointment: {
        // The refusal is a translation key that serves directly as the dialog text. It comes
        // before the prompt, so nobody confirms a delete that is not allowed.
        const refusal = deleteRefusal(appointment, this.statuses);
        if (refusal) {
          if (refusal === UNKNOWN_STATUS) {
            this.getAppointmentStatus();
          }
          this.dialog('appointmentContainer.deleteAppointment', refusal);
          return;
        }
        // Only a confirming answer starts the delete. If the dialog ends with an error, the empty
        // handler swallows it and the appointment stays.
        this.bus
          .requestDialog(
            DialogOptions.getSimpleDialog(
              'appointmentContainer.deleteAppointment',
              'appointmentContainer.deleteAppointmentPrompt',
              'delete',
            ),
          )
          .subscribe({ next: () => this.deleteAppointment(), error: () => undefined });
        return;
      }
      case AppointmentContextAction.UpdateRecurrence:
        // Checked before navigating, so offline the user gets an explanation and stays on this
        // page.
        if (this.network.isOffline) {
          this.dialog('appointmentContainer.updateRecurrence', 'appointmentContainer.offline');
          return;
        }
        // The begin time goes along with the ids. A missing recurrence id is sent as '0', because
        // the screen arguments are strings.
        void openPhoneScreen(
          this.navigation,
          UPDATE_RECURRENCE_SCREEN,
          String(appointment.recurrenceId ?? 0),
          appointment.appointmentId,
          appointment.beginDateTime,
        );
        return;
      case AppointmentContextAction.DeleteRecurrence:
        this.addSubscription(
          this.seriesEnd.endSeries(appointment).subscribe((ended) => {
            // False means that the series was not ended, and then the page stays as it is.
            if (ended) {
              this.leave();
            }
          }),
        );
        return;
      default:
        return;
    }
  }

  /**
   * Deletes without asking and without consulting the status rules; the menu action does both
   * before it calls this. Once the page is leaving, a further call has no effect.
   */
  deleteAppointment(): void {
    if (!this.appointment || this.leaving) {
      return;
    }
    this.appointmentService.remove(this.appointment).subscribe({
      next: (answer) => {
        // A refusal can arrive as a normal value. An answer with status 400, for example, lands in
        // the else branch and the page stays open.
        if (answer?.status === StatusCode.Ok) {
          this.leave();
        } else {
          // Not deleted: say why instead of leaving the page without a word.
          this.notifications.notifyError(answer);
        }
      },
      error: (error: unknown) => this.reportFailure(error),
    });
  }

  /** Ending a series is the series-end service's: it asks, cancels, syncs and reports. */
  cancelRecurrence(): void {
    // Takes the same way as the menu entry, so both close the menu and leave the page under the
    // same condition.
    if (this.appointment) {
      this.appointmentContextAction(new ContextActionEvent(AppointmentContextAction.DeleteRecurrence));
    }
  }

  checkImportantItems(): void {
    if (!this.appointment) {
      return;
    }
    // Sets the mark on the details tab. On an error the mark keeps its earlier value and the user
    // is told.
    this.addSubscription(
      hasImportantItems(this.appointment, this.documentationService).subscribe({
        next: (found) => {
          this.hasImportant = found;
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.notifications.notifyError(error),
      }),
    );
  }

  /** A save of the details tab found the appointment gone. */
  appointmentRemoved(): void {
    // Several paths can discover the removal: a save, a delete or a sync. The flag makes sure that
    // the message and the navigation happen once.
    if (this.leaving) {
      return;
    }
    this.notifications.notifyMessage(String(this.translate.instant('appointmentContainer.removed')));
    this.leave();
  }

  /**
   * Runs after each sync message. After a finished delete the flag is already set, so a sync that
   * follows does not report the appointment as removed by someone else.
   */
  private checkStillThere(): void {
    const appointment = this.appointment;
    if (!appointment || this.leaving) {
      return;
    }
    this.appointmentService.getById(appointment.appointmentId).subscribe({
      // Finding the appointment is enough; the answer is not used to refresh what the page shows.
      next: () => undefined,
      error: (error: unknown) => {
        // Only a definite not-found closes the page. Other failures say nothing about whether the
        // appointment still exists, so they are passed over silently.
        if ((error as ApiResponse | null)?.status === StatusCode.SqlNotFound) {
          this.appointmentRemoved();
        }
      },
    });
  }

  private reportFailure(error: unknown): void {
    // A delete that finds nothing has the same outcome for the user as a removal by a sync, so it
    // is told the same way. Other errors are reported and the page stays.
    if ((error as ApiResponse | null)?.status === StatusCode.SqlNotFound) {
      this.appointmentRemoved();
    } else {
      this.notifications.notifyError(error);
    }
  }

  private leave(): void {
    // Set before navigating, because the page still receives messages until the navigation has
    // finished. It is not reset, as a leaving page is not used again.
    this.leaving = true;
    this.cancel();
  }

  private dialog(title: string, message: string): void {
    // For plain messages with no answer to act on. The empty error handler keeps a dialog that
    // ends with an error from surfacing as an unhandled one.
    this.bus.requestDialog(DialogOptions.getSimpleDialog(title, message)).subscribe({ error: () => undefined });
  }
}
