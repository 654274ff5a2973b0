/*
 * Lets the user find clients by typing and hands the chosen ones to an Angular form as an array.
 * Typing starts a delayed repository search whose matches, less those already chosen, fill the
 * list under the field. Picking or removing a client replaces the array and reports it through the
 * callback the form registered. Leaving the field or picking throws away the typed text, the
 * matches and the search still under way. Since change detection is OnPush, code that changes
 * state from a timer, an answer or the form marks the view itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, FormsModule, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { environment } from '../../../core/config/environment';
import { NotificationService } from '../../../core/notifications/notification.service';
import { CONTACT_REPOSITORY } from '../../../data/contacts/contact.service';
import { Contact } from '../../../data/models/contact';
import { PictoComponent } from '../../../ui/icon/picto.component';
import { DateFormatPipe } from '../../../ui/pipes/date-format.pipe';
import { isSameClient } from '../helpers/client-identity';
import { contactName } from '../helpers/contact-name';

/**
 * Counted from the last input event, so quick typing leads to one search instead of one for each
 * letter.
 */
const SEARCH_DELAY_MS = 300;
const FOCUS_DELAY_MS = 50;

/** Chosen clients are told apart by their server id, or by their GUID while that id is still 0. */
export function withoutChosen(found: readonly Contact[], chosen: readonly Contact[]): Contact[] {
  // Keeps the order of the found clients and returns a new array; neither argument is changed.
  return found.filter((contact) => !chosen.some((other) => isSameClient(contact, other)));
}

/** A form control that chooses clients by the beginning of a name: chips for the chosen, a list of matches. */
@Component({
  selector: 'contact-suggestion',
  imports: [FormsModule, TranslatePipe, PictoComponent, DateFormatPipe],
  template: `
    @if (contacts.length) {
      <div class="kv_ChipCollection">
        @for (contact of contacts; track $index) {
          <span class="kv_Chip">
            {{ name(contact) }}
            <button
              type="button"
              class="kv_Chip-action"
              [attr.aria-label]="('contactSuggestion.remove' | translate) + ' ' + name(contact)"
              (click)="remove(contact)"
            >
              <picto pictoName="close" />
            </button>
          </span>
        }
      </div>
    }
    @if (!multiSelect() || contacts.length === 0) {
      <div class="kv_InputWrap kv_ContactSuggestion-field">
        <label [for]="fieldId">{{ 'contactSuggestion.name' | translate }}</label>
        <input
          #field
          type="text"
          autocomplete="off"
          [id]="fieldId"
          [name]="fieldId"
          [(ngModel)]="searchTerm"
          (input)="findContacts()"
          (blur)="blur()"
        />
        @if (suggestions.length) {
          <ul class="kv_DropDownList" role="listbox" [attr.aria-label]="'contactSuggestion.name' | translate">
            @for (contact of suggestions; track $index) {
              <li role="option" aria-selected="false" class="kv_DropDownList-item" (mousedown)="pick($event, contact)">
                <span class="kv_DropDownList-name">{{ name(contact) }}</span>
                @if (contact.dateOfBirth) {
                  <span class="kv_DropDownList-line"> ({{ contact.dateOfBirth | dateFormat: 'short' }}) </span>
                }
              </li>
            }
          </ul>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .kv_ContactSuggestion-field {
      position: relative;
    }
    .kv_DropDownList {
      top: 100%;
      right: 0;
      left: 0;
      max-height: 50vh;
      overflow-y: auto;
    }
    .kv_DropDownList-item {
      padding: 10px 16px;
      cursor: pointer;
    }
    .kv_DropDownList-item:active {
      background: var(--kv-primary-light);
    }
    .kv_DropDownList-line {
      color: var(--kv-text-muted);
      font-size: 14px;
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ContactSuggestionComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactSuggestionComponent implements ControlValueAccessor, OnDestroy {
  /** At most one client: the field shows only while none is chosen. */
  readonly multiSelect = input(false, { transform: booleanAttribute });

  private readonly contactService = inject(CONTACT_REPOSITORY);
  private readonly notificationService = inject(NotificationService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Undefined while the template hides the field, which is why the focus call uses optional
   * chaining.
   */
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  /**
   * Shared by all instances, so that each label points at its own input: the first gets
   * "searchTerm", because 0 falls back to the empty text, and the second "searchTerm1".
   */
  private static next = 0;
  protected readonly fieldId = `searchTerm${ContactSuggestionComponent.next++ || ''}`;

  contacts: Contact[] = [];
  searchTerm = '';
  suggestions: Contact[] = [];

  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private searching: Subscription | undefined;
  /**
   * Does nothing until a form registers its callback, so choosing and removing also work without
   * one.
   */
  private onChange: (value: Contact[]) => void = () => undefined;

  /**
   * An empty array counts as a value and clears the chips, while null or undefined leaves the
   * present choice standing. The form's array is kept by reference, so it must not be changed in
   * place; add and remove build new ones.
   */
  writeValue(value: Contact[] | null | undefined): void {
    if (value) {
      this.contacts = value;
      this.changeDetector.markForCheck();
    }
  }

  registerOnChange(onChange: (value: Contact[]) => void): void {
    this.onChange = onChange;
  }

  /** The control never reports a touched state. */
  registerOnTouched(): void {
    // Nothing to report.
  }

  /**
   * A timer or an answer arriving later would otherwise still act on the destroyed component.
   */
  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
    clearTimeout(this.focusTimer);
    this.searching?.unsubscribe();
  }

  protected name(contact: Contact): string {
    return contactName(contact);
  }

  findContacts(): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      // Drops the answer to an earlier term, which could otherwise arrive after the newer one and
      // replace its matches.
      this.searching?.unsubscribe();
      // Read when the timer fires, not at the input event, and kept so that the answer can be
      // compared with what the field holds by then.
      const term = this.searchTerm;
      if (!term) {
        this.suggestions = [];
        this.changeDetector.markForCheck();
        return;
      }
      this.searching = this.contactService.find(term, environment.suggestionLimit).subscribe({
        next: (found) => {
          // The field may have been left or emptied meanwhile.
          if (this.searchTerm === term) {
            // Filters against the choice at the time of the answer, not at the time of the
            // request.
            this.suggestions = withoutChosen(found, this.contacts);
            this.changeDetector.markForCheck();
          }
        },
        error: (error: unknown) => this.notificationService.notifyError(error),
      });
    }, SEARCH_DELAY_MS);
  }

  /** On press, before the field loses its focus and closes the list. */
  protected pick(event: Event, contact: Contact): void {
    // Cancelling the default of mousedown keeps the focus in the input, so picking causes no blur.
    event.preventDefault();
    this.add(contact);
  }

  /**
   * Makes no check for duplicates; it relies on the suggestions having been filtered against the
   * chosen clients.
   */
  add(contact: Contact): void {
    this.contacts = [...this.contacts, contact];
    this.clearSearch();
    this.onChange(this.contacts);
    // When multiSelect is off the field stays, and the focus returns to it for the next name. When
    // it is on, the template removes the field after the first choice, so there is nothing to
    // focus.
    if (!this.multiSelect()) {
      clearTimeout(this.focusTimer);
      this.focusTimer = setTimeout(() => this.field()?.nativeElement.focus(), FOCUS_DELAY_MS);
    }
    this.changeDetector.markForCheck();
  }

  remove(contact: Contact): void {
    // Compares by identity, not by object reference, so a chip still goes when the client was
    // loaded anew as another object.
    this.contacts = this.contacts.filter((chosen) => !isSameClient(chosen, contact));
    this.onChange(this.contacts);
    this.changeDetector.markForCheck();
  }

  blur(): void {
    this.clearSearch();
    this.changeDetector.markForCheck();
  }

  /**
   * Stops both the waiting timer and the running request before emptying the field. It does not
   * mark the view for checking; its callers do.
   */
  private clearSearch(): void {
    clearTimeout(this.searchTimer);
    this.searching?.unsubscribe();
    this.searchTerm = '';
    this.suggestions = [];
  }
}
