/*
 * Shows a phone number followed by its translated type in brackets. Link and type name are derived
 * from the phone input and the loaded lookups, so nothing has to be updated by hand when either
 * changes. A click on the anchor does not follow its href but goes through the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { catchError, of } from 'rxjs';

import { NavigationService } from '../../../core/navigation/navigation.service';
import { PhoneTypeService } from '../../../data/lookups/phone-type.service';
import { ContactPhone } from '../../../data/models/contact';
import { CommonDataTranslatePipe } from '../../../ui/pipes/common-data-translate.pipe';
import { telHref } from './contact-links';

/** A client's phone number with its type; a tap hands "tel:" and the number to the phone. */
@Component({
  selector: 'phone',
  imports: [CommonDataTranslatePipe],
  template: `
    @if (href(); as link) {
      <a class="kv_ContactLink" [href]="link" (click)="open($event, link)">{{ phone()?.number }}</a>
    } @else {
      <span class="kv_ContactLink">{{ phone()?.number }}</span>
    }
    ({{ typeName() | commonDataTranslate: 'phoneType' }})
  `,
  styleUrl: './contact-link.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneComponent {
  readonly phone = input<ContactPhone | null | undefined>(undefined);

  private readonly navigation = inject(NavigationService);
  // A phone without stored lookups still shows its number.
  private readonly types = toSignal(inject(PhoneTypeService).phoneTypes.pipe(catchError(() => of([]))), {
    initialValue: [],
  });

  /**
   * A missing number or one of blanks only gives undefined, which makes the template draw the span
   * without a click handler.
   */
  protected readonly href = computed(() => telHref(this.phone()?.number));
  protected readonly typeName = computed(
    () => this.types().find((type) => type.id === this.phone()?.phoneTypeId)?.name ?? '',
  );

  protected open(event: Event, link: string): void {
    // Cancels the anchor's own navigation, so the link is opened once, by the service below.
    event.preventDefault();
    this.navigation.navigateToExternalUrl(link);
  }
}
