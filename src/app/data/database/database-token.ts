import { InjectionToken } from '@angular/core';

import type { PublicOf } from '../../core/di/public-of';
import type { DatabaseService } from './database.service';

/**
 * The local database as the screens and the services of both modes ask for it: the real
 * `DatabaseService` on a phone, `FakeDatabaseService` elsewhere. A token of its own, so that
 * the web form's start carries none of the database code.
 */
export const DATABASE_SERVICE = new InjectionToken<PublicOf<DatabaseService>>('DatabaseService');
