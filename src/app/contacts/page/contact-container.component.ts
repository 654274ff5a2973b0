/*
 * Holds the page of one client: it takes the client from the route data, tracks the open tab and
 * starts new documentation entries. The route parameter sets only the first tab; afterwards
 * selectTab() and indexChanged() write the same selectedTab. An arriving client passes through
 * contactArrived(), which sets the title, checks for a birthday and asks whether important entries
 * exist. That last answer comes separately and marks the details tab.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { NextAppointmentsTabComponent } from '../../appointments/next-appointments/next-appointments-tab.component';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { Contact } from '../../data/models/contact';
import { BirthdayService } from '../../services/birthday/birthday.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { SwipeMode } from '../../ui/enums/swipe-mode';
import { PictoComponent } from '../../ui/icon/picto.component';
import { SwipeContainerComponent } from '../../ui/swipe/swipe-container.component';
import { SwipeItemComponent } from '../../ui/swipe/swipe-item.component';
import { contactName } from '../../shared/clients/helpers/contact-name';
import { ContactDetailsTabComponent } from './contact-details-tab.component';
import { APPOINTMENTS_TAB, DETAILS_TAB, DOCUMENTATION_TAB, tabFromRoute } from './contact-page-rules';
import { DocumentationFilterButtonComponent } from '../../documentation/list/documentation-filter-button.component';
import { DocumentationListElementsComponent } from '../../documentation/list/documentation-list-elements.component';
import { DocumentationListComponent } from '../../documentation/list/documentation-list.component';
import { TabBarComponent, TabBarTab } from '../../ui/tab-bar/tab-bar.component';
import { TabPanelDirective } from '../../ui/tab-bar/tab-panel.directive';

const CREATE_DOCUMENTATION_SCREEN = 'documentation/create';
/** The documentation editor's appointment parameter when the entry belongs to no appointment. */
const NO_APPOINTMENT = '-1';

/** The client page: details, documentation and appointments as three tabs over a pager. */

@Component({
  selector: 'contact-container',
  imports: [
    TabBarComponent,
    TranslatePipe,
    PictoComponent,
    SwipeContainerComponent,
    SwipeItemComponent,
    TabPanelDirective,
    ContactDetailsTabComponent,
    NextAppointmentsTabComponent,
    DocumentationListComponent,
    DocumentationListElementsComponent,
    DocumentationFilterButtonComponent,
  ],
  templateUrl: './contact-container.component.html',
  styleUrl: './contact-container.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactContainerComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly documentationService = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly birthdayService = inject(BirthdayService);
  private readonly navigation = inject(NavigationService);
  private readonly notifications = inject(NotificationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly SwipeMode = SwipeMode;
  /**
   * Undefined as long as the list is not in the view, so readers have to allow for that.
   */
  protected readonly documentationList = viewChild(DocumentationListComponent);
  protected readonly documentationElements = viewChild(DocumentationListElementsComponent);
  /**
   * A template reaches only members of its class, so the module's constants are offered through
   * this field.
   */
  protected readonly Tabs = { DETAILS_TAB, DOCUMENTATION_TAB, APPOINTMENTS_TAB };

  /**
   * Undefined until the route data arrives, and also when that data holds no client.
   */
  contact: Contact | undefined;
  title = '';
  selectedTab = DETAILS_TAB;
  hasImportant = false;

  /**
   * The position of an entry is its tab number, so the order has to match DETAILS_TAB 0,
   * DOCUMENTATION_TAB 1 and APPOINTMENTS_TAB 2.
   */
  get tabBar(): readonly TabBarTab[] {
    return [
      { label: 'contactContainer.details', marked: this.hasImportant },
      { label: 'contactContainer.documentation' },
      { label: 'contactContainer.appointments' },
    ];
  }

  /** The button shows on the documentation tab. */
  get isFabVisible(): boolean {
    return this.selectedTab === DOCUMENTATION_TAB;
  }

  ngOnInit(): void {
    // Read once from the snapshot, so a later change of the parameter does not move the tab. '2'
    // opens the appointments; '7' or a missing value opens the details.
    this.selectedTab = tabFromRoute(this.route.snapshot.paramMap.get('tab'));
    this.addSubscription(
      this.route.data.subscribe({
        next: (data) => this.contactArrived(data['contact'] as Contact | undefined),
        error: (error: unknown) => {
          this.notifications.notifyError(error);
          void this.navigation.navigateToContacts();
        },
      }),
    );
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
    this.changeDetector.markForCheck();
  }

  /**
   * An index that is already selected is ignored, so a report that merely echoes selectTab()
   * causes no further update.
   */
  indexChanged(index: number): void {
    if (index !== this.selectedTab) {
      this.selectTab(index);
    }
  }

  navigateToContacts(): void {
    void this.navigation.navigateToContacts();
  }

  createDocumentation(): void {
    // The parts after the path are told apart by position, so the client must stay ahead of the
    // appointment. NO_APPOINTMENT holds that second place because the entry is started from the
    // client.
    void this.navigation.navigate([
      `/${this.navigation.getRoutePrefix()}/app/${CREATE_DOCUMENTATION_SCREEN}`,
      this.contact?.contactId ?? '',
      NO_APPOINTMENT,
      '',
      '',
    ]);
  }

  /**
   * Contact and title are set before the check for a missing client, so an earlier name does not
   * remain on the page. The birthday check and the question about important entries need a client
   * and are skipped without one.
   */
  private contactArrived(contact: Contact | undefined): void {
    this.contact = contact;
    this.title = contact ? contactName(contact) : '';
    this.changeDetector.markForCheck();
    if (!contact) {
      return;
    }
    this.birthdayService.checkForBirthday(contact, new Date());
    this.addSubscription(
      this.documentationService.hasImportantByContact(contact.contactId).subscribe({
        next: (hasImportant) => {
          this.hasImportant = hasImportant;
          // The answer can come after the page was drawn, and with OnPush a plain field change
          // alone would not show the mark.
          this.changeDetector.markForCheck();
        },
        // A failure is only reported: the page stays open and the mark keeps its value.
        error: (error: unknown) => this.notifications.notifyError(error),
      }),
    );
  }
}
