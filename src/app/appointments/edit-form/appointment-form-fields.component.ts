import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { ControlContainer, FormsModule, NgForm } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ContactSuggestionComponent } from '../../shared/clients/suggestion/contact-suggestion.component';
import { Contact } from '../../data/models/contact';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { taskTitle } from '../select-task/task-search';
import { AppointmentFormController } from './appointment-form-controller';

/** What the shared fields edit of the appointment or series itself. */
export interface EditedRecord {
  description?: string;
  isAllDay: boolean;
  isHomeVisit: boolean;
}

/**
 * Clients, description, begin, duration, tasks and home visit: the fields the appointment,
 * appointment edit and series edit forms have in common. `texts` is the form's translation group.
 */
@Component({
  selector: 'appointment-form-fields',
  imports: [FormsModule, TranslatePipe, PictoComponent, ContactSuggestionComponent],
  templateUrl: './appointment-form-fields.component.html',
  styleUrls: ['./edit-row.css', './appointment-form-fields.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The fields belong to the surrounding form, as they did when they were written in it.
  viewProviders: [{ provide: ControlContainer, useExisting: NgForm }],
})
export class AppointmentFormFieldsComponent implements DoCheck {
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly form = input.required<AppointmentFormController>();
  readonly record = input.required<EditedRecord>();
  readonly texts = input.required<string>();
  readonly validations = input<readonly ValidationMessage[]>([]);
  readonly contacts = model<Contact[]>([]);
  /** The user asked for the task picker; the form opens it. */
  readonly addTask = output();
  /** The user changed a field: a form showing failed rules checks them again. */
  readonly edited = output();

  protected readonly taskTitle = taskTitle;

  /**
   * The form changes the controller and the record in place (loads, the task picker, all-day),
   * so these fields are checked whenever the form is.
   */
  ngDoCheck(): void {
    this.changeDetector.markForCheck();
  }

  protected key(name: string): string {
    return `${this.texts()}.${name}`;
  }

  protected isValid(key: string): boolean {
    return !this.validations().some((message) => message.key === key);
  }

  protected durationTyped(input: HTMLInputElement): void {
    const form = this.form();
    form.durationTyped(input.value);
    // The clamped value may equal the bound one, so the field is set by hand.
    input.value = form.duration === null ? '' : String(form.duration);
    this.edited.emit();
  }

  protected removeTask(position: number): void {
    this.form().removeTask(position);
    this.edited.emit();
  }

  protected homeVisitSwitched(on: boolean): void {
    this.record().isHomeVisit = on;
    this.form().homeVisitSwitched();
    this.edited.emit();
  }
}
