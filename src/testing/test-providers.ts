import { Provider } from '@angular/core';

import { provideBrowserSqlite } from '../app/core/device/device-sqlite.providers';
import { provideBrowserDevice } from '../app/core/device/device.providers';

// What the app binds at its root, so that a test meets the device's capabilities as the app does;
// a test's own providers take their place.
const testProviders: Provider[] = [...provideBrowserDevice(), ...provideBrowserSqlite()];
export default testProviders;
