import { Provider } from '@angular/core';

import { CalendarOwner } from '../core/ports/calendar-owner';
import { ResourceInformationService } from './resource-information/resource-information.service';

/** The answers that the services above the data layer give to the ports below it. */
export const servicesProviders: Provider[] = [{ provide: CalendarOwner, useExisting: ResourceInformationService }];
