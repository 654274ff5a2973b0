import { Directive, HostListener, output } from '@angular/core';

/**
 * Passes the vertical pans of a full-screen dialog's scrolling area on to its screen, as the
 * gesture recogniser reports them (Angular types the events of its gesture plugin as plain DOM
 * events). Angular matches class selectors without regard to case.
 */
@Directive({ selector: '.kv_InnerContent' })
export class InnerContentPanDirective {
  readonly verticalPan = output<HammerInput>();

  @HostListener('pandown', ['$any($event)'])
  handlePanDown(event: HammerInput): void {
    this.verticalPan.emit(event);
  }

  @HostListener('panup', ['$any($event)'])
  handlePanUp(event: HammerInput): void {
    this.verticalPan.emit(event);
  }
}
