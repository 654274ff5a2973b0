/*
 * Shows the app's version after a translated label.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The side navigation's test expects this number literally, so change both together.
 */
export const APP_VERSION = '1.5.6';

/** The version line in the side navigation's footer. */
@Component({
  selector: 'version',
  imports: [TranslatePipe],
  template: `<span class="kv_Version">{{ 'version.version' | translate }}: {{ version }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VersionComponent {
  protected readonly version = APP_VERSION;
}
