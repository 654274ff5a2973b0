/*
 * Edits the weekdays, weekly rhythm and end of a series in a modal dialog. The host's record is
 * the only state for these choices: the template reads it, the setters write straight into it, and
 * there is no copy to roll back to. On opening, the record is prepared and the rhythm texts are
 * loaded; the close button then emits a text describing the series through accept, while Escape or
 * a tap outside emits close. As the record changes in place, its input signal does not notify, so
 * setters whose result must show elsewhere mark the view themselves.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Recurrence, RecurrenceEndType } from '../../data/models/recurrence';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { WEEKDAY_FLAGS, WeekdayFlag } from '../edit-rules/appointment-edit-helper';
import { RecurrenceHelper } from '../edit-rules/recurrence-helper';
import { changeEndType, endTypeOf, openRecurrence } from './recurrence-options';

/** The dialog of a series' weekdays, rhythm and end; it edits the record it is given in place. */
@Component({
  selector: 'create-recurrence',
  imports: [FormsModule, TranslatePipe],
  template: `
    <div
      #overlay
      class="kv_DialogWrap"
      tabindex="-1"
      (click)="overlayClicked($event, overlay)"
      (keydown.escape)="close.emit()"
    >
      <div class="kv_ModalDialog kv_RecurrenceDialog" role="dialog" aria-modal="true" aria-labelledby="recurrenceTitle">
        <h2 id="recurrenceTitle" class="kv_ModalDialog-title">
          {{ 'createRecurrence.recurrenceOptions' | translate }}
        </h2>
        <fieldset class="kv_WeekdayPicker">
          <legend class="kv_visuallyHidden">{{ 'createRecurrence.weekdays' | translate }}</legend>
          @for (flag of weekdays; track flag) {
            <label class="kv_WeekdayPicker-day" [class.-is-selected]="recurrence()[flag]">
              <input
                type="checkbox"
                [name]="flag"
                [checked]="!!recurrence()[flag]"
                (change)="setDay(flag, $any($event.target).checked)"
              />
              {{ 'createRecurrence.' + flag | translate }}
            </label>
          }
        </fieldset>
        <div class="kv_InputWrap">
          <label for="weeklyRepeat">{{ 'createRecurrence.weeklyRepeat' | translate }}</label>
          <select id="weeklyRepeat" class="kv_Select" (change)="setRhythm($any($event.target).value)">
            @for (text of rhythms; track $index) {
              <option [value]="$index + 1" [selected]="$index + 1 === rhythm">{{ text }}</option>
            }
          </select>
        </div>
        <div class="kv_InputWrap">
          <label for="endType">{{ 'createRecurrence.endType' | translate }}</label>
          <select id="endType" class="kv_Select" (change)="setEndType($any($event.target).value)">
            @for (option of endTypes; track option.value) {
              <option [value]="option.value" [selected]="option.value === endType">{{ option.key | translate }}</option>
            }
          </select>
        </div>
        @if (endType === EndType.OnDate) {
          <div class="kv_InputWrap">
            <label for="recurrenceEndDate">{{ 'createRecurrence.recurrenceEndDate' | translate }}</label>
            <input
              id="recurrenceEndDate"
              name="recurrenceEndDate"
              type="date"
              [(ngModel)]="recurrence().recurrenceEndDate"
            />
          </div>
        }
        @if (endType === EndType.AfterCount) {
          <div class="kv_InputWrap">
            <label for="appointmentCount">{{ 'createRecurrence.appointmentCount' | translate }}</label>
            <input
              id="appointmentCount"
              name="appointmentCount"
              type="number"
              inputmode="numeric"
              min="1"
              max="100"
              [ngModel]="recurrence().appointmentCount"
              (ngModelChange)="setCount($event)"
            />
          </div>
        }
        <div class="kv_ModalDialog-actions kv_RecurrenceDialog-actions">
          <button type="button" class="kv_DialogButton kv_RecurrenceDialog-close" (click)="accepted()">
            {{ 'createRecurrence.close' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styles: `
    .kv_RecurrenceDialog {
      padding-bottom: 16px;
    }
    .kv_ModalDialog-title {
      margin: 0 0 12px;
      font-size: 19px;
    }
    /* Every day a tap target of 44 × 44 px at least: on a narrow phone in two rows. */
    .kv_WeekdayPicker {
      display: grid;
      grid-template-columns: repeat(4, minmax(44px, 1fr));
      gap: 6px 4px;
      margin: 0;
      padding: 0;
      border: 0;
    }
    .kv_WeekdayPicker-day {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 44px;
      border: 1px solid #c6cfca;
      border-radius: 22px;
      font-size: 13px;
      font-weight: 600;
      cursor: pointer;
    }
    @media (min-width: 420px) {
      .kv_WeekdayPicker {
        grid-template-columns: repeat(7, minmax(44px, 1fr));
      }
    }
    .kv_WeekdayPicker-day input {
      position: absolute;
      opacity: 0;
      inset: 0;
      margin: 0;
      cursor: pointer;
    }
    .kv_WeekdayPicker-day:focus-within {
      outline: 2px solid var(--kv-primary);
    }
    .kv_WeekdayPicker-day.-is-selected {
      border-color: var(--kv-primary);
      background: var(--kv-primary);
      color: var(--kv-primary-contrast, #fff);
    }
    .kv_visuallyHidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
    }
    .kv_RecurrenceDialog-actions {
      display: flex;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateRecurrenceComponent extends BaseCommunicationComponent implements OnInit {
  /**
   * The host's own object, not a copy: each change is visible to the host at once, whichever way
   * the dialog is left.
   */
  readonly recurrence = input.required<Recurrence>();
  /**
   * Read only in accepted(): when it is off, an empty text is emitted and none is built.
   */
  readonly isActive = input(false, { transform: booleanAttribute });
  /** Kept for the hosts' bindings; the dialog does not read it. */
  readonly canDeactivate = input(false, { transform: booleanAttribute });
  /**
   * Carries the text that describes the finished series; the choices themselves are already in the
   * record.
   */
  readonly accept = output<string>();
  readonly close = output<void>();

  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Exposed so that the template can compare the end type with the enum's members.
   */
  protected readonly EndType = RecurrenceEndType;
  protected readonly weekdays = WEEKDAY_FLAGS;
  /**
   * The select lists the end types in this order; each key is a translation key, not a text to
   * show.
   */
  protected readonly endTypes = [
    { value: RecurrenceEndType.Never, key: 'createRecurrence.endTypeNever' },
    { value: RecurrenceEndType.OnDate, key: 'createRecurrence.endTypeOn' },
    { value: RecurrenceEndType.AfterCount, key: 'createRecurrence.endTypeCount' },
  ];
  /**
   * Empty until the translations arrive. The position gives the value: the text at index 0 stands
   * for rhythm 1, the one at index 1 for rhythm 2.
   */
  rhythms: string[] = [];

  /**
   * Number() also accepts digits held as text, so "2" gives 2. A missing value becomes NaN, and
   * NaN or 0 falls back to 1, which selects the first option.
   */
  get rhythm(): number {
    return Number(this.recurrence().weeklyRepeat) || 1;
  }

  /**
   * Worked out from the record at each read, so the select and the fields below it cannot drift
   * apart from what will be saved.
   */
  get endType(): RecurrenceEndType {
    return endTypeOf(this.recurrence());
  }

  ngOnInit(): void {
    // A required input cannot be read in the constructor, where Angular throws an error, so the
    // record is prepared here, before the template first renders it.
    openRecurrence(this.recurrence());
    this.addSubscription(
      RecurrenceHelper.getWeeklyRepeats(this.translate).subscribe((texts) => {
        // The texts may come after the first rendering, and under OnPush the options would not
        // appear without the mark.
        this.rhythms = texts;
        this.changeDetector.markForCheck();
      }),
    );
  }

  /** A tap on the dimmed layer outside the box closes; changes made stay in the record. */
  overlayClicked(event: MouseEvent, overlay: HTMLElement): void {
    // Clicks inside the box bubble up to this handler too, but their target is an inner element.
    // Only a click on the layer itself has the layer as its target.
    if (event.target === overlay) {
      this.close.emit();
    }
  }

  setDay(flag: WeekdayFlag, checked: boolean): void {
    // Writing a property does not change the signal's reference, so the mark is needed for the
    // selected look of the day to follow.
    this.recurrence()[flag] = checked;
    this.changeDetector.markForCheck();
  }

  /** Numbers, not the option's digits: the server reads the rhythm and end as numbers. */
  setRhythm(value: string): void {
    // The option values start at 1, so picking the second row passes "2" and stores 2.
    this.recurrence().weeklyRepeat = Number(value);
  }

  setEndType(value: string): void {
    // The select hands over its value as text, and changeEndType() applies it to the record. The
    // endType getter then reads the new state, which decides whether the date field, the count
    // field or neither is shown.
    changeEndType(this.recurrence(), value);
    this.changeDetector.markForCheck();
  }

  setCount(value: unknown): void {
    // Number(null) and Number('') are both 0, so an emptied field would be stored as a count of 0;
    // it is kept as undefined instead. An entry of 12 is stored as the number 12.
    this.recurrence().appointmentCount = value === null || value === '' ? (undefined as never) : Number(value);
  }

  /** Without a weekday no text comes, so the button does nothing until a day is ticked. */
  accepted(): void {
    if (!this.isActive()) {
      this.accept.emit('');
      return;
    }
    this.addSubscription(
      RecurrenceHelper.getInfo(this.recurrence(), this.rhythms, this.translate).subscribe((text) =>
        this.accept.emit(text),
      ),
    );
  }
}
