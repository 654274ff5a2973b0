/*
 * Offers active users as a drop-down and acts as an Angular form control whose value is a resource
 * id. Resources and users arrive on separate streams, and the form may write its value before
 * either has come, so the selected resource is looked up both when a value is written and when the
 * resource list changes. A choice by the user goes the other way: it is matched to a known
 * resource, stored, reported to the form and then emitted as a whole resource.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  forwardRef,
  inject,
  output,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Resource } from '../../data/models/resource';
import { User } from '../../data/models/user';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';

/** The therapist of an appointment: a drop-down of the active users, valued by their resource id. */
@Component({
  selector: 'select-user',
  imports: [TranslatePipe],
  template: `
    <label class="kv_Field-label" for="user">{{ 'updateAppointment.therapist' | translate }}</label>
    <select id="user" class="kv_Select" (change)="chosen($any($event.target).value)">
      @if (!selectedResource) {
        <option value="" disabled [selected]="true"></option>
      }
      @for (user of users; track user.id) {
        <option [value]="user.resourceId" [selected]="user.resourceId === resourceId">{{ name(user) }}</option>
      }
    </select>
  `,
  styles: `
    .kv_Field-label {
      display: block;
      margin: 10px 0 4px;
      font-size: 13px;
      font-weight: 600;
      color: var(--kv-text-muted);
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectUserComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectUserComponent extends BaseCommunicationComponent implements OnInit, ControlValueAccessor {
  readonly resourceChanged = output<Resource>();

  private readonly resourceService = inject(RESOURCE_REPOSITORY);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly changeDetector = inject(ChangeDetectorRef);

  users: User[] = [];
  resources: Resource[] = [];
  /**
   * 0 stands for no value written yet; the template shows the blank, disabled option as long as no
   * resource matches.
   */
  resourceId = 0;
  selectedResource: Resource | undefined;
  /**
   * Does nothing until the forms API registers its callback, so the component also works without a
   * bound form.
   */
  private onChange: (value: number) => void = () => undefined;

  ngOnInit(): void {
    this.addSubscription(
      this.resourceService.resources.subscribe({
        next: (resources) => {
          this.resources = resources;
          // Repeats the lookup of writeValue, because an id written while the list was still empty
          // found nothing then.
          this.selectedResource = resources.find((resource) => resource.id === this.resourceId);
          this.changeDetector.markForCheck();
        },
        error: () => undefined,
      }),
    );
    this.addSubscription(
      this.userService.users.subscribe({
        next: (users) => {
          // Inactive users are dropped here, so an appointment held by one has no option of its
          // own in the list.
          this.users = users.filter((user) => user.isActive);
          this.changeDetector.markForCheck();
        },
        error: () => undefined,
      }),
    );
  }

  protected name(user: User): string {
    // Filtering out empty parts avoids a stray space when the first or last name is missing.
    return [user.firstName, user.lastName].filter(Boolean).join(' ');
  }

  /**
   * Called by the forms API and by chosen. Null, undefined, 0 and '' leave the present id in
   * place, so an early empty write from the form does not clear it. It does not call onChange,
   * which keeps a value from the form from being reported back as an edit.
   */
  writeValue(value: unknown): void {
    if (!value) {
      return;
    }
    this.resourceId = Number(value);
    this.selectedResource = this.resources.find((resource) => resource.id === this.resourceId);
    this.changeDetector.markForCheck();
  }

  /** A user whose resource the app does not know cannot be taken: the form keeps its resource. */
  chosen(value: string): void {
    // The DOM hands over the option value as text, so '8' has to become 8 before the strict
    // comparison.
    const resource = this.resources.find((entry) => entry.id === Number(value));
    if (!resource) {
      return;
    }
    // writeValue comes first because it sets resourceId as a number, which is what onChange then
    // reports; listeners of resourceChanged run after the form has its new value.
    this.writeValue(value);
    this.onChange(this.resourceId);
    this.resourceChanged.emit(resource);
  }

  registerOnChange(fn: (value: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Only the choice is reported.
  }
}
