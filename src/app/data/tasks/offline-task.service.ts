/*
 * Serves the phone's task list from SQLite through a replaying cache. The first read fills the
 * cache with one query, later reads share that result, a reload replaces it, and the end of a
 * session drops it so that the next read queries afresh.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DatabaseService } from '../database/database.service';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { Task } from '../models/task';
import { TaskRepository } from './task-repository';
import { databaseStream, recordsOf } from '../repository-kit/offline-rows';

/**
 * The sort is done here; the filter applied to the rows afterwards keeps their order.
 */
const ALL = 'SELECT obj FROM Tasks WHERE modified != 3 ORDER by name';

/** The bookable tasks from the phone's `Tasks` table: only active ones that are not deleted. */
@Injectable()
export class OfflineTaskService implements TaskRepository {
  private readonly database = inject(DatabaseService);
  private readonly cache = new ReplayingCache<Task[]>();

  constructor() {
    sessionEnds(inject(CommunicationService)).subscribe(() => this.cache.drop());
  }

  get tasks(): Observable<Task[]> {
    return this.cache.read(() => this.cache.fill(this.readAll()));
  }

  loadTasks(): void {
    // Before the first read there is nothing to refresh, so a reload costs no query; the first
    // read loads the list itself.
    if (this.cache.exists) {
      this.cache.fill(this.readAll());
    }
  }

  private readAll(): Observable<Task[]> {
    return databaseStream(null, () => this.database.query(ALL)).pipe(
      map((result) => recordsOf<Task>(result).filter((task) => !task.isDeleted && task.isActive)),
    );
  }
}
