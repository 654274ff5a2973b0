import { Directive, HostListener, output } from '@angular/core';

/**
 * Passes the vertical pans of a full-screen dialog's scrolling area on to its screen, as the
 * gesture recogniser reports them. Angular matches class selectors without regard to case.
 */
@Directive({ selector: '.kv_InnerContent' })
export class InnerContentPanDirective {
  readonly verticalPan = output<HammerInput>();

  @HostListener('pandown', ['$event'])
  handlePanDown(event: Event): void {
    this.verticalPan.emit(event as unknown as HammerInput);
  }

  @HostListener('panup', ['$event'])
  handlePanUp(event: Event): void {
    this.verticalPan.emit(event as unknown as HammerInput);
  }
}
