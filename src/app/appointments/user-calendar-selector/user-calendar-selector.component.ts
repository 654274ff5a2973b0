/*
 * Offers the users as a menu that works as a form control. The user and resource lists arrive
 * independently, and each arrival runs the present id through onChanged again, so the selected
 * user and resource are found in whatever order the lists come. writeValue does the lookup and
 * sets the shared current resource; onChanged adds closing the menu and reporting to the form.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { Resource } from '../../data/models/resource';
import { User } from '../../data/models/user';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { menuOrder } from './calendar-menu';

/**
 * The menu in which the user picks whose calendar the list shows. Its value is a resource id;
 * a pick makes that resource the resource service's current one, which the list follows.
 */
@Component({
  selector: 'user-calendar-selector',
  imports: [TranslatePipe],
  templateUrl: './user-calendar-selector.component.html',
  styleUrl: './user-calendar-selector.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => UserCalendarSelectorComponent), multi: true },
  ],
})
export class UserCalendarSelectorComponent extends BaseCommunicationComponent implements OnInit, ControlValueAccessor {
  private readonly userService = inject(USER_REPOSITORY);
  private readonly resourceService = inject(RESOURCE_REPOSITORY);
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  users: User[] = [];
  resources: Resource[] = [];
  isVisible = false;
  /**
   * Zero stands for no choice; writeValue turns null, undefined, '' and anything that is not a
   * number into it.
   */
  resourceId = 0;
  selectedResource: Resource | undefined;
  selectedUser: User | undefined;

  /**
   * Does nothing until the forms code registers its callback, so a list arriving earlier can run
   * onChanged without failing.
   */
  private propagateChange: (value: number) => void = () => undefined;
  private propagateTouched: () => void = () => undefined;

  ngOnInit(): void {
    const ignore = () => undefined;
    this.addSubscription(
      this.userService.users.subscribe({
        next: (users) => {
          this.users = menuOrder(users);
          // Before a value is written this passes 0 and leaves the resource service alone. It also
          // closes an open menu and reports the value, just as a pick does.
          this.onChanged(this.resourceId);
        },
        error: ignore,
      }),
    );
    this.addSubscription(
      this.resourceService.resources.subscribe({
        next: (resources) => {
          this.resources = resources ?? [];
          this.onChanged(this.resourceId);
        },
        error: ignore,
      }),
    );
  }

  writeValue(value: unknown): void {
    const id = Number(value);
    if (value === null || value === undefined || value === '' || !id) {
      this.resourceId = 0;
      this.selectedResource = undefined;
      this.selectedUser = undefined;
    } else {
      this.resourceId = id;
      // Both sides are compared as numbers, so '8' and 8 match. If 7 is written before the
      // resources have come, the id is kept and selectedResource stays undefined until the list
      // arrives and the lookup is repeated.
      this.selectedResource = this.resources.find((resource) => Number(resource.id) === id);
      this.selectedUser = this.users.find((user) => Number(user.resourceId) === id);
      // An id without a matching resource leaves the current calendar as it is.
      if (this.selectedResource) {
        this.resourceService.setCurrentResource(this.selectedResource);
      }
    }
    this.changeDetector.markForCheck();
  }

  registerOnChange(fn: (value: number) => void): void {
    this.propagateChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.propagateTouched = fn;
  }

  onChanged(resourceId: number): void {
    this.writeValue(resourceId);
    this.isVisible = false;
    // Reports the value writeValue settled on and not the argument, so an unusable id goes out as
    // 0.
    this.propagateChange(this.resourceId);
    this.propagateTouched();
    this.changeDetector.markForCheck();
  }

  show(): void {
    this.isVisible = true;
    this.changeDetector.markForCheck();
  }

  close(): void {
    this.isVisible = false;
    // Closing without a pick also gives up the chosen id. The resource service is not called for
    // 0, so the calendar shown remains.
    this.onChanged(0);
  }

  /** The touch closes the menu; no click follows on whatever lay under the overlay. */
  closeByTouch(event: Event): void {
    // preventDefault has no effect on an event that cannot be cancelled; the menu closes either
    // way.
    if (event.cancelable) {
      event.preventDefault();
    }
    this.close();
  }

  getResourceShortName(user: User): string {
    return this.resourceInformation.getResourceShortName(user);
  }
}
