import { FactoryProvider, ProviderToken, inject } from '@angular/core';

import { LogService } from '../logging/log.service';
import { PlatformInformationService } from '../platform/platform-information.service';

export interface PlatformChoice<T> {
  /** On the phone app (`isMobile`). */
  mobile: () => T;
  /** Anywhere else. */
  other: () => T;
  mobileLog?: string;
  otherLog?: string;
  /** Decide by `isWeb` instead: `mobile` then stands for every platform that is not a plain browser. */
  byWeb?: boolean;
}

/**
 * One entry of the platform-dependent provider list: decided once per app start,
 * and logged so the console shows which implementation this run uses.
 */
export function platformProvider<T>(token: ProviderToken<T>, choice: PlatformChoice<T>): FactoryProvider {
  return {
    provide: token,
    useFactory: () => {
      const platform = inject(PlatformInformationService);
      const device = choice.byWeb ? !platform.isWeb : platform.isMobile;
      const log = device ? choice.mobileLog : choice.otherLog;
      if (log) {
        inject(LogService).info(log);
      }
      return device ? choice.mobile() : choice.other();
    },
  };
}

/** An entry of the web form's provider list: one implementation, logged as `platformProvider` logs it. */
export function loggedProvider<T>(token: ProviderToken<T>, make: () => T, log?: string): FactoryProvider {
  return {
    provide: token,
    useFactory: () => {
      if (log) {
        inject(LogService).info(log);
      }
      return make();
    },
  };
}
