/*
 * Exercises the user, resource and task repositories of the phone together, taken from their
 * injection tokens, and then the master data repository on and off the phone. The tests store rows
 * in a test database, ask the repositories to reload, and watch what open and new subscribers
 * receive. They pin down how the cached streams behave on a failure, a reload and a sign-out.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { masterData, resources, seedPractice, tasks, users } from '../../../testing/practice-fixture';
import { openTestDatabase } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { Resource } from '../models/resource';
import { User } from '../models/user';
import { calendarDataProviders } from '../calendar-data.providers';
import { ResourceRepository } from '../resources/resource-repository';
import { RESOURCE_REPOSITORY } from '../resources/resource.service';
import { MASTER_DATA_REPOSITORY, MasterDataService } from '../settings/master-data.service';
import { TaskRepository } from '../tasks/task-repository';
import { TASK_REPOSITORY } from '../tasks/task.service';
import { UserRepository } from './user-repository';
import { USER_REPOSITORY } from './user.service';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives open subscriptions
 * time to receive their values before the next step or assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Replaying lists on the phone', () => {
  let database: DatabaseService;
  let bus: CommunicationService;
  let userService: UserRepository;
  let resourceService: ResourceRepository;
  let taskService: TaskRepository;

  beforeEach(async () => {
    database = await openTestDatabase({ providers: calendarDataProviders });
    bus = TestBed.inject(CommunicationService);
    userService = TestBed.inject(USER_REPOSITORY);
    resourceService = TestBed.inject(RESOURCE_REPOSITORY);
    taskService = TestBed.inject(TASK_REPOSITORY);
  });
  // Takes the spy off the database's query method again.
  afterEach(() => vi.restoreAllMocks());

  it('with an empty Users table fails the current user and resource and gives empty lists', async () => {
    // The failures are plain strings, not Error objects, so they are compared by value. The lists
    // treat the same empty table as a normal, empty result.
    await expect(firstValueFrom(userService.currentUser)).rejects.toBe('User not found');
    await expect(firstValueFrom(resourceService.currentResource)).rejects.toBe('Resource not found');
    expect(await firstValueFrom(userService.users)).toEqual([]);
    expect(await firstValueFrom(resourceService.resources)).toEqual([]);
  });

  it('reloads after a store: open subscribers get the new list, and new ones after a failure get the user', async () => {
    const failures: unknown[] = [];
    // An error ends a subscription, so this subscriber hears one failure and nothing of the later
    // reload. Only a new subscription can get the user, as the last assertion checks.
    userService.currentUser.subscribe({ error: (failure) => failures.push(failure) });
    const lists: User[][] = [];
    userService.users.subscribe((list) => lists.push(list));
    await settle();
    await database.storeUsers(users);
    userService.loadCurrentUser();
    userService.loadUsers();
    await settle();
    expect(failures).toEqual(['User not found']);
    // The same subscription first got the empty list and then, after the reload, the two stored
    // users.
    expect(lists.map((list) => list.length)).toEqual([0, 2]);
    expect((await firstValueFrom(userService.currentUser)).userId).toBe('u-anna');
  });

  it('reads nothing on a reload while nobody has read, and afresh after Logout', async () => {
    await seedPractice(database);
    // The spy is set after seeding, so queries made while filling the tables are not counted.
    const query = vi.spyOn(database, 'query');
    // Nobody has read a list yet, so there is no cached content to refresh and the reloads must
    // not touch the database.
    taskService.loadTasks();
    userService.loadUsers();
    resourceService.loadResources();
    expect(query).not.toHaveBeenCalled();
    await firstValueFrom(taskService.tasks);
    await firstValueFrom(taskService.tasks);
    expect(query).toHaveBeenCalledTimes(1);
    // The sign-out drops the cached tasks, so the read after it makes the second query; without
    // that, the next user could be shown the previous user's list.
    bus.send(MessageType.Logout, true);
    await firstValueFrom(taskService.tasks);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('offers only active tasks that are not deleted, by name', async () => {
    await database.storeTasks(tasks);
    expect((await firstValueFrom(taskService.tasks)).map((task) => task.name)).toEqual(['Fango', 'Krankengymnastik']);
  });

  it('gives 15 minutes for a resource without a duration, except by id', async () => {
    await seedPractice(database);
    // The second resource has no duration of its own: the list shows 15 for it, while reading it
    // by id gives the stored 0.
    expect((await firstValueFrom(resourceService.resources)).map((r) => r.defaultDuration)).toEqual([30, 15]);
    expect((await firstValueFrom(resourceService.getResourceById(9))).defaultDuration).toBe(0);
    // Moves the current flag to the second user, so the current resource becomes the one with id 9
    // and the default of 15 can be seen on that stream too.
    await database.storeUsers([
      { ...users[0], isCurrent: false },
      { ...users[1], isCurrent: true },
    ]);
    resourceService.loadCurrentResource();
    expect(await firstValueFrom(resourceService.currentResource)).toMatchObject({ id: 9, defaultDuration: 15 });
    await expect(firstValueFrom(resourceService.getResourceById(99))).rejects.toBe('Resource not found');
  });

  it('keeps a colleague calendar until a reload puts the own one back', async () => {
    await seedPractice(database);
    const shown: number[] = [];
    // The colleague is set before anyone subscribes, so 9 is the first value the subscriber sees;
    // the reload then brings back the user's own resource, 7.
    resourceService.setCurrentResource(resources[1]);
    resourceService.currentResource.subscribe((resource: Resource) => shown.push(resource.id));
    resourceService.loadCurrentResource();
    await settle();
    expect(shown).toEqual([9, 7]);
  });

  it('signs out exactly once when the current user was deactivated', async () => {
    const heard: unknown[] = [];
    // The listener has to be in place before the check, because this sign-out reaches only those
    // already registered.
    bus.getSubject(MessageType.Logout).subscribe((value) => heard.push(value));
    // The channel replays the last sign-out (the migration of a new database asks for one).
    heard.length = 0;
    await database.storeUsers([{ ...users[0], isActive: false }]);
    userService.checkCurrentUserActive();
    await settle();
    expect(heard).toEqual([null]);
    // Only an isActive of exactly false signs out, so checking the reactivated user must add
    // nothing to what was heard.
    await database.storeUsers([{ ...users[0], isActive: true }]);
    userService.checkCurrentUserActive();
    await settle();
    expect(heard).toEqual([null]);
  });
});

describe('Master data', () => {
  // Only a missing id or 0 selects the default row. Id 5 matches no row and gives undefined, so a
  // wrong id shows up instead of passing as the default practice.
  it.each([
    ['id above 0: exactly that row', 3, 'Praxis Süd'],
    ['id 0: the default row', 0, 'Praxis Mitte'],
    ['no id: the default row', undefined, 'Praxis Mitte'],
    ['an id that matches nothing does not fall back', 5, undefined],
  ])('on the phone, %s', async (_name, id, expected) => {
    const database = await openTestDatabase({ providers: calendarDataProviders });
    await database.storeMasterData(masterData);
    const service = TestBed.inject(MASTER_DATA_REPOSITORY);
    expect((await firstValueFrom(service.getMasterDataOrDefaultById(id)))?.surgeryName).toBe(expected);
  });

  it('off the phone answers at once with nothing', async () => {
    // Built with new, outside an injection context, so this class can't call inject() while it is
    // constructed.
    const service = new MasterDataService();
    expect(await firstValueFrom(service.getMasterData())).toEqual([]);
    expect(await firstValueFrom(service.getMasterDataOrDefaultById(1))).toBeUndefined();
  });
});
