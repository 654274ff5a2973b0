import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { detectDeviceMode } from './app/core/platform/platform-information.service';

// Remember the device mode before the router rewrites the address and drops its query.
detectDeviceMode();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
