/*
 * Checks the prefix search and the row titles against a small catalogue whose third task has no
 * description.
 */
import { Task } from '../../data/models/task';
import { filterTasks, taskTitle } from './task-search';

const task = (id: number, name: string, description?: string): Task => ({
  id,
  name,
  description,
  duration: 20,
  isActive: true,
  isPassive: false,
});
const CATALOGUE = [task(1, 'KG', 'Krankengymnastik'), task(2, 'MLD', 'Manuelle Lymphdrainage'), task(3, 'Massage')];

describe('task search', () => {
  // "MA" finds task 2 by its description and task 3 by its name; "lymph" finds none, as it stands
  // inside a description, not at its start.
  it.each([
    ['', [1, 2, 3]],
    ['m', [2, 3]],
    ['MA', [2, 3]],
    ['kranken', [1]],
    ['lymph', []],
  ])('"%s" finds %j by the beginning of name or description', (term, ids) => {
    expect(filterTasks(CATALOGUE, term).map((t) => t.id)).toEqual(ids);
  });

  it('titles a task with its description when it has one', () => {
    expect(CATALOGUE.map(taskTitle)).toEqual(['KG - Krankengymnastik', 'MLD - Manuelle Lymphdrainage', 'Massage']);
  });
});
