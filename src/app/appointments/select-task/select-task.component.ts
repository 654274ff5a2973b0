/*
 * Shows the task catalogue as a list to pick from and hands the enlarged selection back to the
 * form it belongs to. The catalogue arrives by subscription into tasks, while the template draws
 * filteredTasks, which the search narrows without touching the full list. As a form control it
 * receives the chosen tasks through writeValue and returns a new array through the registered
 * callback. It doesn't hide itself: the close button and a choice both emit close, and the parent
 * has to react. Two timers, one for filtering and one for focus, end with the component.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  forwardRef,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, FormsModule, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { Task } from '../../data/models/task';
import { TASK_REPOSITORY } from '../../data/tasks/task.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ResourceColorDirective } from '../../ui/directives/resource-color.directive';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ChosenTask } from '../edit-rules/appointment-edit-helper';
import { filterTasks, taskTitle } from './task-search';

/**
 * Milliseconds without a further keyup before the list is filtered, so fast typing leads to one
 * pass rather than one per key.
 */
const SEARCH_DELAY_MS = 300;
/**
 * Milliseconds left for the search field to be rendered before it's focused.
 */
const FOCUS_DELAY_MS = 50;

/** Full-screen picker over a form: adds one task of the catalogue to the form's chosen tasks. */
@Component({
  selector: 'select-task',
  imports: [FormsModule, TranslatePipe, PictoComponent, ResourceColorDirective],
  template: `
    <div class="kv_SelectTask" role="dialog" aria-modal="true" aria-labelledby="selectTaskTitle">
      <header class="kv_AppBar" resourceColor>
        <button
          type="button"
          class="kv_AppBar-leftButton"
          [attr.aria-label]="'selectTask.close' | translate"
          (click)="close.emit()"
        >
          <picto pictoName="close" />
        </button>
        <h2 id="selectTaskTitle" class="kv_AppBar-title">{{ 'selectTask.title' | translate }}</h2>
        <button
          type="button"
          class="kv_AppBar-rightButton"
          [attr.aria-label]="'selectTask.search' | translate"
          (click)="openSearch()"
        >
          <picto pictoName="magnifier" />
        </button>
      </header>
      @if (isSearchVisible) {
        <div class="kv_SelectTask-search">
          <button
            type="button"
            class="kv_SelectTask-searchClose"
            [attr.aria-label]="'selectTask.endSearch' | translate"
            (click)="closeSearch()"
          >
            <picto pictoName="close" />
          </button>
          <input
            #search
            type="search"
            name="taskSearch"
            autocomplete="off"
            [attr.aria-label]="'selectTask.searchPlaceholder' | translate"
            [placeholder]="'selectTask.searchPlaceholder' | translate"
            [(ngModel)]="searchTerm"
            (keyup)="filter()"
          />
        </div>
      }
      <ul class="kv_List kv_SelectTask-list">
        @for (task of filteredTasks; track task.id) {
          <li class="kv_ListItem -has-action kv_SelectTask-item">
            <button type="button" class="kv_ripple" (click)="choose(task)">
              <span class="kv_ListItem-content-title">{{ title(task) }}</span>
            </button>
          </li>
        }
      </ul>
    </div>
  `,
  styles: `
    .kv_SelectTask {
      position: fixed;
      inset: 0;
      z-index: 80;
      display: flex;
      flex-direction: column;
      background: var(--kv-background, #eef2f0);
    }
    .kv_AppBar-title {
      margin: 0;
    }
    .kv_SelectTask-search {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 8px;
      background: var(--kv-surface);
      border-bottom: 1px solid var(--kv-divider);
    }
    .kv_SelectTask-search input {
      flex: 1;
      min-height: var(--kv-touch);
      padding: 8px 12px;
      border: 1px solid #c6cfca;
      border-radius: var(--kv-radius-small);
    }
    .kv_SelectTask-searchClose {
      min-width: 44px;
      height: 44px;
      border: 0;
      background: transparent;
    }
    .kv_SelectTask-item {
      min-height: 52px;
      padding: 0;
    }
    .kv_SelectTask-item .kv_ripple {
      position: static;
      display: block;
      min-height: 52px;
      padding: 14px 16px;
      border: 0;
      background: transparent;
      color: inherit;
      text-align: left;
    }
    .kv_SelectTask-list {
      flex: 1;
      overflow-y: auto;
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectTaskComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectTaskComponent extends BaseCommunicationComponent implements OnInit, OnDestroy, ControlValueAccessor {
  readonly close = output<void>();

  private readonly taskService = inject(TASK_REPOSITORY);
  private readonly notifications = inject(NotificationService);
  private readonly platform = inject(PlatformInformationService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly search = viewChild<ElementRef<HTMLInputElement>>('search');

  tasks: Task[] = [];
  filteredTasks: Task[] = [];
  /**
   * Holds the form's value including earlier choices, not just what was picked in this opening.
   */
  selectedTasks: ChosenTask[] = [];
  searchTerm = '';
  isSearchVisible = false;

  private filterTimer: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Does nothing until a form registers its callback, so choosing a task also works without one.
   */
  private onChange: (value: ChosenTask[]) => void = () => undefined;

  ngOnInit(): void {
    this.addSubscription(
      this.taskService.tasks.subscribe({
        next: (tasks) => {
          this.tasks = tasks;
          this.filteredTasks = [...tasks];
          // With OnPush, a list arriving from the subscription would not be drawn without this
          // mark.
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.notifications.notifyError(error),
      }),
    );
  }

  /**
   * A timer still pending would otherwise run its callback on a destroyed component. The super
   * call has to stay, as overriding replaces the base class's own teardown.
   */
  override ngOnDestroy(): void {
    clearTimeout(this.filterTimer);
    clearTimeout(this.focusTimer);
    super.ngOnDestroy();
  }

  /**
   * Takes the tasks the form already holds, which later choices are appended to. Null or undefined
   * leaves the current list as it is.
   */
  writeValue(value: ChosenTask[] | null | undefined): void {
    if (value) {
      this.selectedTasks = value;
    }
  }

  registerOnChange(fn: (value: ChosenTask[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The picker reports its choice only.
  }

  /**
   * Templates reach class members only, so the imported function is passed on through this method.
   */
  protected title(task: Task): string {
    return taskTitle(task);
  }

  openSearch(): void {
    this.searchTerm = '';
    this.isSearchVisible = true;
    this.changeDetector.markForCheck();
    // Cancels the focus of an earlier opening, so that at most one is pending.
    clearTimeout(this.focusTimer);
    if (this.platform.isMobile) {
      // The input doesn't exist until the changed flag has been rendered, hence the delay. The
      // query is read when the timer fires and may find nothing if the search was closed
      // meanwhile.
      this.focusTimer = setTimeout(() => this.search()?.nativeElement.focus(), FOCUS_DELAY_MS);
    }
  }

  closeSearch(): void {
    // The full list is restored right here, so a filter run still waiting is no longer needed.
    clearTimeout(this.filterTimer);
    this.searchTerm = '';
    this.isSearchVisible = false;
    this.filteredTasks = [...this.tasks];
    this.changeDetector.markForCheck();
  }

  /**
   * Restarts the delay at each keyup. The term is read when the timer fires, not when it's set, so
   * the last state of the field counts.
   */
  filter(): void {
    clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(() => {
      this.filteredTasks = filterTasks(this.tasks, this.searchTerm);
      // The timer callback is no template event, so the OnPush view has to be marked by hand.
      this.changeDetector.markForCheck();
    }, SEARCH_DELAY_MS);
  }

  /** Each choice adds one entry (the same task may be chosen twice) and closes the picker. */
  choose(task: Task): void {
    // The new entry's position follows that of the last entry, not the length of the list:
    // positions 0, 1, 4 lead to 5, and an empty list starts at 0. This relies on the entry with
    // the highest position standing last.
    const last = this.selectedTasks[this.selectedTasks.length - 1];
    const chosen: ChosenTask = { ...task, position: last ? last.position + 1 : 0 };
    // Builds a new array instead of pushing, because the current one may be the very array the
    // form passed to writeValue.
    this.selectedTasks = [...this.selectedTasks, chosen];
    // The form gets its new value before close is emitted, so a parent reacting to close already
    // finds the added task.
    this.onChange(this.selectedTasks);
    this.close.emit();
  }
}
