import { TranslateService } from '@ngx-translate/core';
import { Observable, concat, defer, distinctUntilChanged, map, merge, switchMap } from 'rxjs';

/**
 * The text of a key, looked up again whenever the language changes or a translation file
 * arrives, so a screen opened before its texts loaded does not keep showing the key.
 */
export function liveTranslation(translate: TranslateService, key: string): Observable<string> {
  const lookup = () => translate.get(key).pipe(map((text) => (typeof text === 'string' ? text : key)));
  return concat(
    defer(lookup),
    merge(translate.onLangChange, translate.onTranslationChange).pipe(switchMap(lookup)),
  ).pipe(distinctUntilChanged());
}
