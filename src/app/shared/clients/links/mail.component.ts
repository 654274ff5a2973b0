/*
 * Shows a mail address followed by its translated type in brackets. The mail input feeds two
 * computed values, the link and the type name, and the template draws an anchor when there is a
 * link and plain text otherwise. A click is taken over by the component, which passes the same
 * link to the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { catchError, of } from 'rxjs';

import { NavigationService } from '../../../core/navigation/navigation.service';
import { MailTypeService } from '../../../data/lookups/mail-type.service';
import { ContactMail } from '../../../data/models/contact';
import { CommonDataTranslatePipe } from '../../../ui/pipes/common-data-translate.pipe';
import { mailtoHref } from './contact-links';

/** A client's mail address with its type; a tap hands "mailto:" and the address to the mail app. */
@Component({
  selector: 'mail',
  imports: [CommonDataTranslatePipe],
  template: `
    @if (href(); as link) {
      <a class="kv_ContactLink" [href]="link" (click)="open($event, link)">{{ mail()?.address }}</a>
    } @else {
      <span class="kv_ContactLink">{{ mail()?.address }}</span>
    }
    ({{ typeName() | commonDataTranslate: 'mailType' }})
  `,
  styleUrl: './contact-link.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MailComponent {
  readonly mail = input<ContactMail | null | undefined>(undefined);

  private readonly navigation = inject(NavigationService);
  // Without stored lookups the address still shows.
  private readonly types = toSignal(inject(MailTypeService).mailTypes.pipe(catchError(() => of([]))), {
    initialValue: [],
  });

  protected readonly href = computed(() => mailtoHref(this.mail()?.address));
  /**
   * Empty until the lookups arrive, when they fail, or when no type has the mail's type id; it
   * recomputes when the lookups or the mail change.
   */
  protected readonly typeName = computed(
    () => this.types().find((type) => type.id === this.mail()?.mailTypeId)?.name ?? '',
  );

  protected open(event: Event, link: string): void {
    // Without this the browser would follow the href in addition to the navigation service opening
    // it.
    event.preventDefault();
    this.navigation.navigateToExternalUrl(link);
  }
}
