import { Injectable } from '@angular/core';
import { InterpolationContext, TranslateDefaultParser } from '@ngx-translate/core';

import { APP_NAME } from './app-name';

/**
 * Fills `{{appName}}` in every translated text, so the translation files never spell the app's
 * name themselves; parameters a caller passes still win.
 */
@Injectable()
export class AppNameParser extends TranslateDefaultParser {
  protected override interpolateString(
    expr: string,
    params?: Record<string, unknown>,
    context?: InterpolationContext,
  ): string {
    return super.interpolateString(expr, { appName: APP_NAME, ...params }, context);
  }
}
