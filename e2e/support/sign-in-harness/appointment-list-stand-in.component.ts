import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { CommunicationService } from '../../../src/app/core/messaging/communication.service';
import { MessageType } from '../../../src/app/core/messaging/message-type';
import { NavButtonComponent } from '../../../src/app/shell/side-nav/nav-button.component';
import { SideNavComponent } from '../../../src/app/shell/side-nav/side-nav.component';

/**
 * Stands in for the appointment list in the sign-in test: the first screen after the sign-in,
 * hosting the side navigation as the list does. It hides the loader once it has opened, as
 * every screen after the sync redirect does.
 */
@Component({
  selector: 'appointment-list-stand-in',
  imports: [NavButtonComponent, SideNavComponent],
  template: `
    <header class="stand-in-bar">
      <nav-button />
      <h1>{{ day }}</h1>
    </header>
    <side-nav />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentListStandInComponent implements OnInit {
  private readonly bus = inject(CommunicationService);
  protected readonly day = inject(ActivatedRoute).snapshot.paramMap.get('date');

  ngOnInit(): void {
    this.bus.send(MessageType.isLoading, null);
  }
}
