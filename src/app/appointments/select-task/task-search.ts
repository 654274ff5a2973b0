import { Task } from '../../data/models/task';

/** Tasks whose name or description begins with the term, ignoring case; all for an empty term. */
export function filterTasks(tasks: readonly Task[], term: string): Task[] {
  const prefix = term.toLowerCase();
  if (!prefix) {
    return [...tasks];
  }
  return tasks.filter(
    (task) =>
      (task.name ?? '').toLowerCase().startsWith(prefix) || (task.description ?? '').toLowerCase().startsWith(prefix),
  );
}

/** The title of a task row and chip: name, " - " and description. */
export function taskTitle(task: Pick<Task, 'name' | 'description'>): string {
  return task.description ? `${task.name} - ${task.description}` : task.name;
}
