import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SQLITE_HELD_ELSEWHERE } from '../../core/device/sqlite-held-elsewhere';

/**
 * Covers the phone screens while another tab of the app has the database open: nothing here can
 * be read or saved until that tab is gone, and then the database opens by itself.
 */
@Component({
  selector: 'database-elsewhere',
  imports: [TranslatePipe],
  template: `
    @if (held()) {
      <div class="kv_DatabaseElsewhere" role="alertdialog" aria-labelledby="database-elsewhere-title">
        <h2 id="database-elsewhere-title" class="kv_DatabaseElsewhere-title">
          {{ 'databaseElsewhere.title' | translate }}
        </h2>
        <p class="kv_DatabaseElsewhere-text">{{ 'databaseElsewhere.text' | translate }}</p>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatabaseElsewhereComponent {
  protected readonly held = inject(SQLITE_HELD_ELSEWHERE);
}
