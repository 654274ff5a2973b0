import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { Client } from '../../core/auth/client';
import { ListItemComponent } from '../../ui/list-item/list-item.component';

/** The practice instances a user may sign in to; a tap picks one. */
@Component({
  selector: 'ambulix-client-list',
  imports: [ListItemComponent],
  template: `
    <ul class="kv_List">
      @for (client of clients() ?? []; track client.id) {
        <li>
          <kv-list-item
            [listItemContentTitle]="client.instanceName"
            [listItemContentFirstLine]="client.clientId"
            listItemHasAction
            (listItemAction)="onClicked.emit(client)"
          />
        </li>
      }
    </ul>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmbulixClientListComponent {
  readonly clients = input<Client[] | null | undefined>([]);
  // The output's name is the one the login screen binds to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClicked = output<Client>();
}
