import { AfterViewInit, Directive, ElementRef, OnDestroy, OnInit, Renderer2, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { CalendarOwner } from '../../core/ports/calendar-owner';

const COLORED_CLASS = '-is-colored';

/** Colours an app bar while the calendar shown is a colleague's, not the signed-in user's. */
@Directive({ selector: '[resourceColor]' })
export class ResourceColorDirective implements OnInit, AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly calendarOwner = inject(CalendarOwner);
  private subscription: Subscription | undefined;

  ngOnInit(): void {
    // A failing stream (nothing stored yet) leaves the bar as it is. The decision is read a
    // moment later, so that the resource facts have taken the new resource whatever the
    // order of the stream's listeners.
    this.subscription = this.calendarOwner.changes.subscribe({
      next: () => queueMicrotask(() => this.handleClass()),
      error: () => undefined,
    });
  }

  ngAfterViewInit(): void {
    this.handleClass();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  handleClass(): void {
    if (this.calendarOwner.isNotCurrentResource) {
      this.renderer.addClass(this.element.nativeElement, COLORED_CLASS);
    } else {
      this.renderer.removeClass(this.element.nativeElement, COLORED_CLASS);
    }
  }
}
