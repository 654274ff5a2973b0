/*
 * Loads the timeline of a client or appointment, filters it and turns it into rows, of which a
 * window is drawn. Once the user and the placeholder texts have arrived, each load runs through
 * showRange and filterRange, which set the range and the rows together. A quick note is validated,
 * stored and followed by a new load, while taps on entries open the context menu or a document.
 * The overlays live in a signal because another component draws them. Much of the remaining state
 * is plain fields, so code that changes it must call markForCheck under OnPush.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  afterRenderEffect,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, combineLatest, switchMap } from 'rxjs';

import { DEVICE_ALERT } from '../../core/device/device-alert';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogResult } from '../../core/messaging/dialog-result';
import { MessageType } from '../../core/messaging/message-type';
import { NotificationService } from '../../core/notifications/notification.service';
import type { Appointment } from '../../data/models/appointment';
import type { Contact } from '../../data/models/contact';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { User } from '../../data/models/user';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BirthdayService } from '../../services/birthday/birthday.service';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import type { ContextActionEvent } from '../../ui/enums/context-action-event';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DocumentationTextEditorComponent } from '../editor/documentation-text-editor.component';
import { DocumentationItemHelper } from '../rules/documentation-item-helper';
import { DocumentationFilterHelper } from '../timeline/documentation-filter-helper';
import type { DocumentationFilterOptions } from '../timeline/documentation-filter-options';
import {
  DocumentationEntryType,
  DocumentationRange,
  DocumentationRangeEntry,
  DocumentationRangeItem,
} from '../timeline/documentation-range';
import { DocumentationContextAction } from './documentation-context-action';
import { DocumentationEntryActions } from './documentation-entry-actions';
import { DocumentationListItemComponent } from './documentation-list-item.component';
import { DocumentationTimelineSource } from './documentation-timeline-source';
import { QuickEntryStore } from './quick-entry-store';
import { type TimelineRow, timelineRows } from './timeline-rows';
import { TimelineWindow } from './timeline-window';

/** The documentation tab of an appointment or a client: the timeline, its quick entry and its actions. */
@Component({
  selector: 'documentation-list',
  imports: [
    FormsModule,
    TranslatePipe,
    DateFormatPipe,
    ValidationComponent,
    PictoComponent,
    DocumentationTextEditorComponent,
    DocumentationListItemComponent,
  ],
  providers: [DocumentationTimelineSource, QuickEntryStore, DocumentationEntryActions],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documentation-list.component.html',
  styleUrl: './documentation-list.component.css',
})
export class DocumentationListComponent extends BaseCommunicationComponent implements OnInit, AfterViewInit, OnDestroy {
  /**
   * Set for an appointment's tab; the contact input is set for a client's. Both are read in
   * ngOnInit and must be there by then, since a later change triggers no new load.
   */
  @Input() appointment: Appointment | null | undefined;
  @Input() contact: Contact | null | undefined;

  @ViewChild('timeline') timelineRef?: ElementRef<HTMLElement>;
  @ViewChild(DocumentationTextEditorComponent) editor?: DocumentationTextEditorComponent;

  /**
   * The client whose timeline is read. It stays null for an appointment with no contact left or
   * with several, and the read then relies on the appointment id.
   */
  firstContactId: string | null = null;
  user: User | undefined;
  documentationRange: DocumentationRange | undefined;
  noDocumentationPlaceholder = '';
  documentationText = '';
  validations: ValidationMessage[] = [];
  documentationFilterOptions: DocumentationFilterOptions | undefined;
  /** Open overlays; a signal, as the page draws them outside this screen's view. */
  private readonly overlays = signal<{ filter: boolean; menu: boolean; item: DocumentationItem | null }>({
    filter: false,
    menu: false,
    item: null,
  });
  /** A create chain runs: the send button waits. */
  saving = false;

  /**
   * Derived from documentationRange. Replace the two together and call rowWindow.update
   * afterwards, as filterRange and refreshEntry do.
   */
  protected readonly rows = signal<TimelineRow[]>([]);
  /** Which of the rows are drawn: those on screen and near it. */
  protected readonly rowWindow = new TimelineWindow(this.rows, inject(NgZone), () =>
    this.changeDetector.markForCheck(),
  );

  /**
   * Remembers the last message from the bus, so a tap on a document can be judged at once without
   * asking for the state.
   */
  private documentationSyncInProgress = false;

  private readonly userService = inject(USER_REPOSITORY);
  private readonly timelineSource = inject(DocumentationTimelineSource);
  private readonly quickEntry = inject(QuickEntryStore);
  private readonly actions = inject(DocumentationEntryActions);
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly birthdayService = inject(BirthdayService);
  private readonly notificationService = inject(NotificationService);
  private readonly bus = inject(CommunicationService);
  private readonly translate = inject(TranslateService);
  private readonly alert = inject(DEVICE_ALERT);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    super();
    // Whenever other rows were drawn they are measured; a changed height moves the window.
    afterRenderEffect({
      read: () => {
        // The results of these two calls are dropped on purpose: reading them makes the effect
        // depend on them, so it runs again after a render in which either changed. The read phase
        // is where layout can be measured without forcing extra work between writes.
        this.rows();
        this.rowWindow.window();
        this.rowWindow.measure();
      },
    });
  }

  get isFilterVisible(): boolean {
    return this.overlays().filter;
  }

  set isFilterVisible(visible: boolean) {
    this.overlays.update((state) => ({ ...state, filter: visible }));
  }

  get isDocumentationContextMenuVisible(): boolean {
    return this.overlays().menu;
  }

  set isDocumentationContextMenuVisible(visible: boolean) {
    this.overlays.update((state) => ({ ...state, menu: visible }));
  }

  /** The entry whose context menu is open. */
  get docItem(): DocumentationItem | null {
    return this.overlays().item;
  }

  set docItem(item: DocumentationItem | null) {
    this.overlays.update((state) => ({ ...state, item }));
  }

  get isFastCreateAllowed(): boolean {
    // A contact input rules the quick entry out even if an appointment is set. The start must fall
    // on today's date, so an appointment from earlier today still qualifies while yesterday's does
    // not. Whose calendar it is gets checked in showsQuickEntry.
    return !!this.appointment && !this.contact && dayjs(this.appointment.beginDateTime).isSame(dayjs(), 'day');
  }

  get isUserCalendar(): boolean {
    return this.resourceInformation.isCurrentResource;
  }

  get hasContacts(): boolean {
    // Counts deleted contacts as well, unlike the filtered list in ngOnInit.
    return (this.appointment?.appointmentContacts?.length ?? 0) > 0;
  }

  /** Entries are edited only in the own calendar. */
  get canEdit(): boolean {
    return this.isUserCalendar;
  }

  ngOnInit(): void {
    this.firstContactId = this.contact?.contactId ?? null;
    // A contact without the deleted flag counts as present; only an explicit true removes it.
    const remaining = (this.appointment?.appointmentContacts ?? []).filter((c) => c.isDeleted !== true);
    // With exactly one contact left the client is unambiguous. Two contacts with one deleted give
    // one client id, while two present contacts leave firstContactId as it was.
    if (this.appointment && remaining.length === 1) {
      this.firstContactId = remaining[0].contact?.contactId ?? null;
      this.birthdayService.checkForBirthday(remaining[0].contact, this.appointment.beginDateTime);
    }
    this.addSubscription(
      this.bus
        .getSubject(MessageType.DocumentationSyncInProgress)
        .subscribe((running) => (this.documentationSyncInProgress = running === true)),
    );
    // Waits for both the user and the texts, then runs again whenever the user stream emits. The
    // user must be set before load, which passes it on to the timeline source.
    this.addSubscription(
      combineLatest([
        this.userService.currentUser,
        this.translate.get(['appointmentDocumentationTab.notLoaded', 'appointmentDocumentationTab.noDocumentation']),
      ]).subscribe({
        next: ([user, texts]: [User, Record<string, string>]) => {
          this.user = user;
          // An individual appointment with contacts gets the "not loaded" text. Group
          // appointments, appointments without contacts and client lists get the "no
          // documentation" text.
          this.noDocumentationPlaceholder =
            this.hasContacts && this.appointment?.isGroupAppointment !== true
              ? texts['appointmentDocumentationTab.notLoaded']
              : texts['appointmentDocumentationTab.noDocumentation'];
          this.load();
        },
        error: (error: unknown) => this.notificationService.notifyError(error),
      }),
    );
  }

  ngAfterViewInit(): void {
    // The host element exists by now. The timeline element is passed as a function, so it is
    // looked up when needed and may appear or be replaced later.
    this.rowWindow.attach(this.host.nativeElement, () => this.timelineRef?.nativeElement);
  }

  override ngOnDestroy(): void {
    this.rowWindow.detach();
    super.ngOnDestroy();
  }

  /** Reads the timeline of the client (with its documents) or of the appointment. */
  loadDocumentationRange(contactId: string | null, appointmentId: string | null): Observable<DocumentationRange> {
    return this.timelineSource.read(this.user, contactId, appointmentId);
  }

  /**
   * Applies the current filter and rebuilds the rows from the result. The range is stored first
   * because the rows are derived from it, and the window is updated last because it works on the
   * new rows.
   */
  filterRange(range: DocumentationRange): void {
    // When the helper returns null or undefined, the range is shown as given.
    this.documentationRange =
      DocumentationFilterHelper.filter(range, this.documentationFilterOptions, this.isFastCreateAllowed) ?? range;
    this.rows.set(timelineRows(this.documentationRange, (day) => this.showsQuickEntry(day)));
    this.rowWindow.update();
    this.changeDetector.markForCheck();
  }

  showsQuickEntry(day: DocumentationRangeItem): boolean {
    // Needs all three conditions: a today's appointment on a colleague's calendar passes the first
    // check but still gets no quick entry.
    return this.isFastCreateAllowed && day.isToday && this.isUserCalendar;
  }

  onTextChange(text: string): void {
    this.documentationText = text;
    this.changeDetector.markForCheck();
  }

  /**
   * Stores the quick note and reloads the timeline. Validation comes before anything is marked as
   * saving, so an invalid note leaves the field and the appointment as they are and just shows its
   * messages.
   */
  createDocumentation(): void {
    const appointment = this.appointment;
    const user = this.user;
    // The saving check keeps a second tap from storing the same note twice while the first is
    // still on its way.
    if (!appointment || !user || this.saving) {
      return;
    }
    const entry = DocumentationItemHelper.create(appointment);
    entry.text = this.documentationText;
    entry.userId = user.id;
    this.validations = DocumentationItemHelper.validate(entry);
    if (this.validations.length > 0) {
      this.changeDetector.markForCheck();
      return;
    }
    // Tells whether taking over the contacts changed anything on the appointment; the store needs
    // this to know if attendance has to be written even without a status change.
    const changed = DocumentationItemHelper.setContacts(entry, appointment);
    this.saving = true;
    // Separates a failure before the note was stored from one after it. The error handler sees the
    // same error callback in both cases and needs this to decide whether the text may be sent
    // again.
    let created = false;
    // Not tied to the screen: a note being stored is stored to the end, also when the tab closes.
    this.quickEntry
      .store(entry, appointment, user, changed, () => {
        // Called once the note itself is stored, before the appointment update and the reload have
        // finished. Clearing the field at this moment means a later failure cannot lead to a
        // duplicate note.
        created = true;
        this.documentationText = '';
        this.editor?.clear();
      })
      .pipe(switchMap(() => this.loadDocumentationRange(this.firstContactId, appointment.appointmentId)))
      .subscribe({
        next: (range) => {
          this.saving = false;
          this.showRange(range);
        },
        error: (error: unknown) => {
          this.saving = false;
          this.quickEntry.reportFailure(error, created);
          // The note exists although a later step failed, so the timeline is read again to show
          // it. Without a stored note the old timeline is still right and the text stays in the
          // field.
          if (created) {
            this.load();
          }
          this.changeDetector.markForCheck();
        },
      });
    this.changeDetector.markForCheck();
  }

  clickDocumentation(entry: DocumentationRangeEntry): void {
    const item = entry.documentationItem;
    if (item) {
      // A missing attachment list means the entry is incomplete on this device, so a sync is asked
      // for. An empty array is truthy and passes.
      if (!item.documentationItemAttachments) {
        void this.alert.alert(
          this.translate.instant('documentationEntry.open.syncNeeded.message'),
          this.translate.instant('documentationEntry.open.syncNeeded.title'),
          this.translate.instant('documentationEntry.open.syncNeeded.button'),
        );
        return;
      }
      // While the menu is open, a tap on an entry just closes it, also when it hits another entry.
      // It takes a second tap to open the menu there.
      if (this.isDocumentationContextMenuVisible) {
        this.closeContextMenu();
      } else if (this.isUserCalendar || item.hasAttachment) {
        this.docItem = item;
        this.isDocumentationContextMenuVisible = true;
      }
      this.changeDetector.markForCheck();
      return;
    }
    const document = entry.prescription;
    if (document) {
      // The sync state goes along because the decision to refuse opening during a sync is made in
      // the actions, not here.
      this.actions.openDocument(this, document, this.documentationSyncInProgress);
    }
  }

  showFilter(): void {
    this.isFilterVisible = !this.isFilterVisible;
    this.changeDetector.markForCheck();
  }

  filterDocumentation(event: ContextActionEvent<DialogResult, DocumentationFilterOptions>): void {
    // The output is named like the DOM event, so native clicks bubbling from inside the dialog
    // arrive here as well. They carry no dialog result or data and must not close the dialog.
    if ((event.action !== DialogResult.Confirm && event.action !== DialogResult.Cancel) || !event.data) {
      return;
    }
    this.documentationFilterOptions = event.data;
    this.isFilterVisible = false;
    if (this.documentationRange) {
      // Filters the range already held, without reading the timeline again. Before the first load
      // there is none, and the stored options take effect when it arrives.
      this.filterRange(this.documentationRange);
    }
    this.changeDetector.markForCheck();
  }

  documentationContextAction(event: ContextActionEvent<DocumentationContextAction, DocumentationItem>): void {
    // Must be read before the menu closes, because closeContextMenu sets docItem to null.
    const item = event.data ?? this.docItem;
    this.closeContextMenu();
    if (!item) {
      return;
    }
    switch (event.action) {
      case DocumentationContextAction.Copy:
        this.actions.copy(this, item);
        break;
      case DocumentationContextAction.Edit:
        this.editDocumentationItem(item);
        break;
      case DocumentationContextAction.Bookmark:
        this.toggleBookmark(item);
        break;
      case DocumentationContextAction.Attachment:
        this.actions.openAttachments(item);
        break;
      default:
        break;
    }
  }

  editDocumentationItem(item: DocumentationItem): void {
    this.actions.edit(this, item);
  }

  protected trackRow(_index: number, row: TimelineRow): string {
    return row.key;
  }

  /**
   * Flips the mark in memory and redraws the row first, then stores it, so the user sees the
   * change without waiting for the write.
   */
  private toggleBookmark(item: DocumentationItem): void {
    item.isBookmarked = !item.isBookmarked;
    this.refreshEntry(item);
    this.actions.storeBookmark(item);
  }

  /** A new wrapper for the changed record, so its row draws the new marks. */
  private refreshEntry(item: DocumentationItem): void {
    for (const day of this.documentationRange?.rangeItems ?? []) {
      // Looks for the same object, not the same id, so the item must be the one taken from the
      // current range. If it is not found, the entries stay untouched.
      const index = day.entries.findIndex((entry) => entry.item === item);
      if (index >= 0) {
        // Changing the item in place keeps the reference, and a row whose input is unchanged would
        // not redraw. The hidden flag is carried over, since the filter does not run again here
        // and the entry would otherwise lose its state.
        const fresh = new DocumentationRangeEntry(DocumentationEntryType.DocumentationItem, item);
        fresh.isHidden = day.entries[index].isHidden;
        day.entries[index] = fresh;
      }
    }
    if (this.documentationRange) {
      this.rows.set(timelineRows(this.documentationRange, (day) => this.showsQuickEntry(day)));
      this.rowWindow.update();
    }
    this.changeDetector.markForCheck();
  }

  private closeContextMenu(): void {
    this.isDocumentationContextMenuVisible = false;
    this.docItem = null;
    this.changeDetector.markForCheck();
  }

  private load(): void {
    // Reads with the ids settled in ngOnInit. On an error the timeline shown so far stays in place
    // and the user gets a notification.
    this.loadDocumentationRange(this.firstContactId, this.appointment?.appointmentId ?? null).subscribe({
      next: (range) => this.showRange(range),
      error: (error: unknown) => this.notificationService.notifyError(error),
    });
  }

  private showRange(range: DocumentationRange): void {
    // Has to come before filterRange, which builds the rows from the range: an adjustment made
    // afterwards would not be drawn. Client lists and a colleague's calendar skip it.
    if (this.appointment && this.isUserCalendar) {
      DocumentationItemHelper.modifyDocumentationRange(range, this.appointment.beginDateTime);
    }
    this.filterRange(range);
  }
}
