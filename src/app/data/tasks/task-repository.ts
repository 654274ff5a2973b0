import { Observable } from 'rxjs';

import { Task } from '../models/task';

/** The bookable tasks as a cached, replaying stream. */
export interface TaskRepository {
  readonly tasks: Observable<Task[]>;
  loadTasks(): void;
}
