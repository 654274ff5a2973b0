/*
 * Keeps a complete list and the part of it on display, and hands the chosen entry to the host. A
 * subclass loads the entries, passes them to setList() and names the searchable texts of an entry.
 * Typing restarts a timer whose end filters the complete list into the displayed one.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, inject, output } from '@angular/core';

import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { SEARCH_DELAY_MS, prefixFilter } from './prefix-search';

/** A full-screen list to choose one entry from, narrowed by a prefix search 300 ms after the last key. */
// A component, not a directive: a directive may not derive from the base component.
@Component({ template: '' })
export abstract class PickerBase<T> extends BaseCommunicationComponent implements OnDestroy {
  readonly select = output<T>();
  readonly cancel = output<void>();

  searchTerm = '';
  isSearchVisible = false;
  /**
   * Each search filters this list and not the displayed one, so deleting a letter brings entries
   * back.
   */
  protected full: T[] = [];
  shown: T[] = [];

  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly notificationService = inject(NotificationService);
  private readonly platform = inject(PlatformInformationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer?: ReturnType<typeof setTimeout>;

  /**
   * One matching text is enough; an undefined one counts as empty.
   */
  protected abstract texts(entry: T): (string | undefined)[];

  protected setList(list: readonly T[] | null | undefined): void {
    this.full = [...(list ?? [])];
    this.shown = [...this.full];
    this.changeDetector.markForCheck();
  }

  protected loadFailed(error: unknown): void {
    this.notificationService.notifyError(error);
  }

  search(): void {
    this.searchTerm = '';
    this.isSearchVisible = true;
    if (this.platform.isMobile) {
      // The search bar is hidden with display: none until the view renders again, and a hidden
      // input cannot take focus.
      setTimeout(() => this.host.nativeElement.querySelector<HTMLInputElement>('#searchTerm')?.focus(), 50);
    }
  }

  cancelSearch(): void {
    clearTimeout(this.timer);
    this.searchTerm = '';
    this.isSearchVisible = false;
    this.shown = [...this.full];
  }

  find(): void {
    // Keys at 0, 100 and 200 ms lead to a single filter run at about 500 ms.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.shown = prefixFilter(this.full, this.searchTerm, (entry) => this.texts(entry));
      this.changeDetector.markForCheck();
    }, SEARCH_DELAY_MS);
  }

  onClick(entry: T): void {
    this.select.emit(entry);
  }

  onCancel(): void {
    this.cancel.emit();
  }

  override ngOnDestroy(): void {
    // Keeps a pending search from running after the view is gone.
    clearTimeout(this.timer);
    super.ngOnDestroy();
  }
}
