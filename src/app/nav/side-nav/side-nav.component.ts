/*
 * Draws the main menu and turns its entries into navigation, rating or sign-out. Visibility goes
 * through the message bus: close sends a message, and the subscription made in ngOnInit sets
 * isVisible, so the menu button and this component follow the same state. A pan to the left on the
 * panel closes the menu too. Sign-out first tries a last sync, waits a bounded time and then
 * announces the logout on the bus for others to carry out.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../core/config/environment';
import { AppRatingService } from '../../core/device-services/app-rating.service';
import { PAN_GESTURE_SOURCE } from '../../core/gestures/pan-gesture-source';
import { LogService } from '../../core/logging/log.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { VersionComponent } from './version.component';

/** How long sign-out waits for a running sync before the tokens go. */
export const SIGN_OUT_SYNC_WAIT_MS = 30000;

/** The main menu at the left edge; every entry closes it before it acts. */
@Component({
  selector: 'side-nav',
  imports: [TranslatePipe, ListItemComponent, VersionComponent],
  templateUrl: './side-nav.component.html',
  styleUrl: './side-nav.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideNavComponent extends BaseCommunicationComponent implements OnInit, AfterViewInit {
  private readonly bus = inject(CommunicationService);
  private readonly navigationService = inject(NavigationService);
  private readonly appRatingService = inject(AppRatingService);
  private readonly syncService = inject(SYNC_SERVICE);
  private readonly panGestures = inject(PAN_GESTURE_SOURCE);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly logService = inject(LogService);
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  /**
   * Ends the pan listening; undefined until the view has been set up.
   */
  private stopPans: (() => void) | undefined;

  protected readonly supportLink = environment.supportLink;
  /**
   * The arrow functions keep "this" bound to the component when the template calls open.
   */
  protected readonly screenEntries = [
    { icon: 'clock', title: 'sideNav.appointments', open: () => this.appointments() },
    {
      icon: 'person',
      title: 'sideNav.contacts',
      open: () => this.contacts(),
    },
    {
      icon: 'timesheet',
      title: 'sideNav.timeSheetEntry',
      open: () => this.timeSheetEntry(),
    },
    {
      icon: 'document_scan',
      title: 'sideNav.documentScan',
      open: () => this.documents(),
    },
    {
      icon: 'gear',
      title: 'sideNav.configuration',
      open: () => this.configuration(),
    },
  ];
  /**
   * Written only by the bus subscription; to change it, send the message, or the menu button loses
   * step.
   */
  isVisible = false;

  ngOnInit(): void {
    this.addSubscription(
      this.bus.getSubject(MessageType.ChangeSideNavVisibility).subscribe((visible) => {
        this.isVisible = visible === true;
        // With OnPush, a field changed from a bus message does not redraw the view by itself.
        this.changeDetector.markForCheck();
      }),
    );
  }

  ngAfterViewInit(): void {
    // Not possible earlier: the required panel query throws when read before the view exists.
    this.stopPans = this.panGestures.listen(this.panel().nativeElement, { panleft: () => this.close() });
  }

  override ngOnDestroy(): void {
    // The optional call covers a component destroyed before its view was ready. The super call
    // keeps the base class's own teardown running.
    this.stopPans?.();
    super.ngOnDestroy();
  }

  close(): void {
    this.bus.send(MessageType.ChangeSideNavVisibility, false);
  }

  appointments(): void {
    this.close();
    void this.navigationService.navigateToAppointments();
  }

  contacts(): void {
    this.close();
    void this.navigationService.navigateToContacts();
  }

  timeSheetEntry(): void {
    this.close();
    void this.navigationService.navigateToTimeSheetContainer(0);
  }

  documents(): void {
    this.close();
    void this.navigationService.navigateToCreateDocument();
  }

  configuration(): void {
    this.close();
    void this.navigationService.navigateToConfiguration();
  }

  /**
   * The event is optional, so the method can also be called from code, with no link click to
   * suppress.
   */
  support(event?: Event): void {
    // The entry is a real link for screen readers; the system browser opens it, not the web view.
    event?.preventDefault();
    this.close();
    this.navigationService.navigateToExternalUrl(this.supportLink);
  }

  rateApp(): void {
    this.close();
    this.appRatingService.rate();
  }

  /** A last sync, then sign-out; a run already going is waited for, but not for ever. */
  async logout(): Promise<void> {
    // Closed first, so the menu does not stay open during the wait.
    this.close();
    this.bus.send(MessageType.isLoading, 'sideNav.processingLogout');
    try {
      // Not awaited: a run that never ends would block sign-out, so the bounded wait below takes
      // its place.
      void this.syncService.syncAll();
      // The result is not read: whether the sync came to rest or the 30000 ms ran out, sign-out
      // goes on.
      await this.syncService.whenIdle(SIGN_OUT_SYNC_WAIT_MS);
    } catch (error) {
      // Logged and not rethrown, so a failed wait still reaches the two messages below.
      this.logService.error('Sync before sign-out failed', error);
    }
    // Clears the loading text before Logout goes out, so it cannot remain on the screen after
    // sign-out.
    this.bus.send(MessageType.isLoading, false);
    this.bus.send(MessageType.Logout, true);
  }
}
