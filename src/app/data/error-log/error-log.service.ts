import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable } from 'rxjs';

import { GuidHelper } from '../../core/helpers/guid-helper';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { DATABASE_SERVICE } from '../database/database-token';
import { ModifiedState } from '../database/modified-state';
import { ErrorLogItem } from './error-log-item';

const INSERT_ITEM = 'INSERT OR REPLACE INTO ErrorLogItems (id, obj, modified) VALUES (?,?,?)';

/** Program errors lose their text in plain JSON; keep name and message. */
function errorJson(error: unknown): string {
  try {
    return (
      JSON.stringify(error, (_key, value: unknown) =>
        value instanceof Error ? { name: value.name, message: value.message } : value,
      ) ?? 'null'
    );
  } catch {
    return JSON.stringify(String(error));
  }
}

/** Writes failures worth keeping into the local error log, which the sync uploads. */
@Injectable()
export class ErrorLogService {
  private readonly database = inject(DATABASE_SERVICE);

  /** Writes the entry in the background; the caller neither waits nor learns the outcome. */
  create(location: string, error: unknown): void {
    this.store(location, error).subscribe({ error: () => undefined });
  }

  /** Writes the entry; delivers `Created` once the row is written, or the database's failure. */
  store(location: string, error: unknown): Observable<ApiResponse> {
    return new Observable<ApiResponse>((subscriber) => {
      const item: ErrorLogItem = {
        location,
        id: GuidHelper.NewGuid(),
        timeStamp: dayjs().format('YYYY-MM-DD HH:mm Z'),
        message: errorJson(error),
      };
      this.database.executeSql(
        INSERT_ITEM,
        [item.id, JSON.stringify(item), ModifiedState.Created],
        () => {
          subscriber.next(new ApiResponse(StatusCode.Created));
          subscriber.complete();
        },
        (failure) => subscriber.error(failure),
      );
    });
  }
}
