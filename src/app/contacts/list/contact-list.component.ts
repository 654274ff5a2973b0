/*
 * Fills one list from two sources: the stored clients cut down by recentContacts(), or the hits of
 * a name search. Loading, delayed searches and messages about changed clients all end in
 * request(), which numbers its calls so that only the latest answer is shown. The search term
 * decides which source is due: when it is empty the recent list is loaded, and while it has text,
 * change messages are ignored. Timers are cleared on destroy, and subscriptions are handed to the
 * base class.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { StatusBarService } from '../../core/device-services/status-bar.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { CONTACT_REPOSITORY } from '../../data/contacts/contact.service';
import { Contact } from '../../data/models/contact';
import { NavButtonComponent } from '../../nav/side-nav/nav-button.component';
import { SideNavComponent } from '../../nav/side-nav/side-nav.component';
import { BirthdayService } from '../../services/birthday/birthday.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { SwipeContainerComponent } from '../../ui/swipe/swipe-container.component';
import { SwipeItemComponent } from '../../ui/swipe/swipe-item.component';
import { ContactListItemComponent } from './contact-list-item.component';
import { openCreateContact } from './contact-routes';
import { recentContacts } from './recent-contacts';

/** Searches start this long after the last change of the term. */
export const SEARCH_DELAY_MS = 300;
/**
 * The search field must be in the view before viewChild() can return it, so the focus waits this
 * long.
 */
const FOCUS_DELAY_MS = 50;

/** The recently changed clients, a search by the beginning of a name, and the way to a new client. */
@Component({
  selector: 'contact-list',
  imports: [
    FormsModule,
    TranslatePipe,
    PictoComponent,
    NavButtonComponent,
    SideNavComponent,
    SwipeContainerComponent,
    SwipeItemComponent,
    ContactListItemComponent,
  ],
  templateUrl: './contact-list.component.html',
  styleUrl: './contact-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactListComponent extends BaseCommunicationComponent implements OnInit {
  private readonly contactService = inject(CONTACT_REPOSITORY);
  private readonly bus = inject(CommunicationService);
  private readonly navigation = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly birthdayService = inject(BirthdayService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');

  contacts: Contact[] = [];
  searchTerm = '';
  isSearchVisible = false;
  /** The shown list is a search that found nobody: the screen says so. */
  noResult = false;

  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** Number of the latest request; an older answer arriving late is dropped. */
  private ticket = 0;

  constructor() {
    super();
    // Plain channel: only changes stored while the list is open reload it.
    this.addSubscription(
      this.bus.getSubject(MessageType.ContactsChanged, false).subscribe(() => {
        // A reload during a search would replace the hits with the recent list.
        if (!this.searchTerm) {
          this.load();
        }
      }),
    );
  }

  ngOnInit(): void {
    this.load();
    this.statusBarService.setStatusBarDefaultColor();
    this.birthdayService.enableHint();
  }

  override ngOnDestroy(): void {
    // A search still waiting would otherwise send its request for a screen that is gone.
    clearTimeout(this.searchTimer);
    clearTimeout(this.focusTimer);
    super.ngOnDestroy();
  }

  /**
   * Announces the loading on the bus; request() withdraws it when the answer completes or fails,
   * so getContacts() has to do one of the two.
   */
  load(): void {
    this.bus.send(MessageType.isLoading, 'contactList.isLoading');
    this.request(this.contactService.getContacts(), recentContacts, true, false);
  }

  search(): void {
    this.searchTerm = '';
    this.isSearchVisible = true;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.searchField()?.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  cancelSearch(): void {
    // A timer left running would find the empty term and load the list a second time.
    clearTimeout(this.searchTimer);
    this.searchTerm = '';
    this.isSearchVisible = false;
    // Reset at once, because the answer to load() may come later. A search still under way is
    // outdated by the new ticket and can no longer set it.
    this.noResult = false;
    this.load();
  }

  findContacts(): void {
    clearTimeout(this.searchTimer);
    // The term is read when the timer fires, not when the key is pressed. Keys at 0, 100 and 200
    // ms lead to one search at 500 ms with the full text.
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      if (this.searchTerm) {
        this.request(this.contactService.find(this.searchTerm), (found) => found, false, true);
      } else {
        this.load();
      }
    }, SEARCH_DELAY_MS);
  }

  createContact(): void {
    void openCreateContact(this.navigation);
  }

  private request(
    answer: Observable<Contact[]>,
    shown: (contacts: Contact[]) => Contact[],
    loading: boolean,
    isSearch: boolean,
  ): void {
    // If a search holds ticket 4 and a reload then takes 5, a late answer to 4 no longer matches
    // and is dropped, and so is its error message.
    const ticket = ++this.ticket;
    // Runs whatever the ticket is: an outdated load must still withdraw its own loading message.
    const done = () => {
      if (loading) {
        this.bus.send(MessageType.isLoading, false);
      }
    };
    this.addSubscription(
      answer.subscribe({
        next: (contacts) => {
          if (ticket === this.ticket) {
            this.contacts = shown(contacts);
            // An empty recent list is not a failed search, so only searches can set this.
            this.noResult = isSearch && this.contacts.length === 0;
            this.changeDetector.markForCheck();
          }
        },
        error: (error: unknown) => {
          done();
          if (ticket === this.ticket) {
            this.notificationService.notifyError(error);
          }
        },
        complete: done,
      }),
    );
  }
}
