import { Injectable, ProviderToken, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { Task } from '../models/task';
import { TaskRepository } from './task-repository';

/** Tasks from the server, the whole answer. */
@Injectable()
export class TaskService extends AuthorizedRestService implements TaskRepository {
  private readonly cache = new ReplayingCache<Task[]>();

  constructor() {
    super();
    sessionEnds(inject(CommunicationService)).subscribe(() => this.cache.drop());
  }

  get tasks(): Observable<Task[]> {
    return this.cache.read(() => this.loadTasks());
  }

  loadTasks(): void {
    this.cache.fill(this.get<Task[] | null>('Tasks/GetTasks').pipe(map((list) => list ?? [])));
  }
}

/** The task repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const TASK_REPOSITORY: ProviderToken<TaskRepository> = TaskService;
