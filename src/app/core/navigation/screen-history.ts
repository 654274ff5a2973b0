import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';

/** The router's number of a history entry, kept in the entry's state (router option `computed`). */
const PAGE_ID = 'ɵrouterPageId';

/**
 * The addresses of this tab's history entries, by the router's page number, so that the app can
 * tell which screen the system's Back would open. Entries from before a reload are not known.
 */
@Injectable({ providedIn: 'root' })
export class ScreenHistory {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly urls = new Map<number, string>();
  private page: number | undefined;

  constructor() {
    if (this.router.navigated) {
      this.remember(this.router.url);
    }
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.remember(event.urlAfterRedirects));
  }

  /** The address Back would open, when this tab's history is known that far. */
  previous(): string | undefined {
    return this.page === undefined ? undefined : this.urls.get(this.page - 1);
  }

  /** One step back; resolves with the address shown afterwards. */
  back(): Promise<string> {
    const settled = firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        map(() => this.router.url),
      ),
    );
    this.location.back();
    return settled;
  }

  private remember(url: string): void {
    const state = this.location.getState() as Record<string, unknown> | null | undefined;
    const page = state?.[PAGE_ID];
    if (typeof page !== 'number') {
      this.page = undefined;
      return;
    }
    this.page = page;
    this.urls.set(page, url);
  }
}
