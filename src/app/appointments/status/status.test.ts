/*
 * Renders the status marker and the short name against the calendar fakes and checks the resulting
 * DOM. Both components read their input in ngOnInit, so each test sets the input before the first
 * detectChanges.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { AppointmentTask } from '../../data/models/appointment';
import { CalendarFakes, calendarFakes } from '../testing/calendar-fakes';
import { AppointmentStatusComponent } from './appointment-status.component';
import { ResourceShortNameComponent } from './resource-short-name.component';

/**
 * Each argument is the resource list of one task: tasksFor([7], [8]) gives two tasks with one
 * resource each, and tasksFor([]) gives one task with none.
 */
function tasksFor(...resourceIds: number[][]): AppointmentTask[] {
  return resourceIds.map((ids, index) => ({
    taskId: index + 1,
    duration: 20,
    appointmentTaskResources: ids.map((resourceId) => ({ resourceId })),
  }));
}

describe('status marker and short name', () => {
  let fakes: CalendarFakes;

  beforeEach(() => {
    // Fresh fakes for each test keep a calendar switched in one test from showing up in the next.
    const setup = calendarFakes(true);
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: setup.providers });
  });

  // Status 1 has the colour #2b6cb0, which the DOM reports as rgb(43, 108, 176). Status 99 is not
  // in the fake's list, so the lookup emits undefined and no colour is set.
  it.each([
    [1, 'rgb(43, 108, 176)'],
    [99, ''],
  ])('status %s gives a marker coloured "%s"', (statusId, color) => {
    const fixture = TestBed.createComponent(AppointmentStatusComponent);
    fixture.componentRef.setInput('statusId', statusId);
    fixture.detectChanges();
    const marker = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.kv_StatusMarker')!;
    expect(marker.style.backgroundColor).toBe(color);
  });

  function shortName(tasks: AppointmentTask[] | undefined): string {
    const fixture = TestBed.createComponent(ResourceShortNameComponent);
    fixture.componentRef.setInput('appointmentTasks', tasks);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  it.each([
    ['the shown calendar holds it', tasksFor([7]), ''],
    ['no task resource', tasksFor([]), ''],
    ['no tasks', undefined, ''],
    ["a colleague's appointment", tasksFor([8]), ' (BB)'],
    ['only the first task counts', tasksFor([7], [8]), ''],
    ['a resource that is not stored', tasksFor([42]), ''],
  ])('%s: "%s"', (_case, tasks, expected) => {
    expect(shortName(tasks)).toBe(expected);
  });

  it('follows the calendar shown', () => {
    const fixture = TestBed.createComponent(ResourceShortNameComponent);
    fixture.componentRef.setInput('appointmentTasks', tasksFor([8]));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.-is-italic.-is-disabled')?.textContent).toBe(' (BB)');
    // The fake pushes resource 8 to the open subscription; the holder is now the shown calendar,
    // so the name disappears.
    fakes.resources.setCurrentResource({ id: 8, name: 'Bert Brandt', shortName: 'BB' });
    fixture.detectChanges();
    expect(element.textContent).toBe('');
  });
});
