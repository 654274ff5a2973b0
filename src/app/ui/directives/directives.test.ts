/*
 * Tests three shared directives together on one small host screen. The calendar owner is replaced
 * by an object whose flag and stream the tests control, so a change of calendar is a flag set by
 * hand followed by an emission. The select test adds and removes elements through a signal, and
 * the pan test collects what the directive passes on.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';

import { CalendarOwner } from '../../core/ports/calendar-owner';
import { InnerContentPanDirective } from './inner-content-pan.directive';
import { ResourceColorDirective } from './resource-color.directive';
import { SelectDirective } from './select.directive';

@Component({
  imports: [ResourceColorDirective, SelectDirective, InnerContentPanDirective],
  template: `
    <header class="kv_AppBar" resourceColor>bar</header>
    @if (showSelects()) {
      <select id="styled">
        <option>a</option>
      </select>
      <select id="native" class="browser-default">
        <option>b</option>
      </select>
    }
    <div class="kv_InnerContent" (verticalPan)="pans.push($event)"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenHost {
  /**
   * A signal, so that setting it marks the OnPush host for the next detectChanges.
   */
  readonly showSelects = signal(true);
  readonly pans: unknown[] = [];
}

describe('shared directives', () => {
  let colleagueShown: boolean;
  // Created anew in setUp, because a subject that has failed once emits nothing more and would
  // spoil later tests.
  let resource$: Subject<unknown>;

  function setUp() {
    colleagueShown = false;
    resource$ = new Subject();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CalendarOwner,
          useValue: {
            // A getter, so each read gives the variable's present value; a plain property would
            // keep the value from set-up.
            get isNotCurrentResource() {
              return colleagueShown;
            },
            changes: resource$,
          },
        },
      ],
    });
    // The provider must be configured before this, as the directives are created together with the
    // host.
    const fixture = TestBed.createComponent(ScreenHost);
    fixture.detectChanges();
    return { fixture, el: (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement };
  }

  it('colours the app bar while a colleague’s calendar is shown', async () => {
    const { el } = setUp();
    const bar = el('header');
    expect(bar.classList.contains('-is-colored')).toBe(false);
    // The flag is set before the emission, so whoever reads it on being notified already sees the
    // new value.
    colleagueShown = true;
    resource$.next({ id: 2 });
    // Lets pending microtasks run. No detectChanges follows, so the class has to appear without
    // the test drawing the host again.
    await Promise.resolve();
    expect(bar.classList.contains('-is-colored')).toBe(true);
    colleagueShown = false;
    resource$.next({ id: 1 });
    await Promise.resolve();
    expect(bar.classList.contains('-is-colored')).toBe(false);
  });

  it('leaves the app bar alone when the resource stream fails', async () => {
    const { el } = setUp();
    // An error ends the stream for good; the bar must then simply stay uncoloured.
    resource$.error(new Error('Resource not found'));
    await Promise.resolve();
    expect(el('header').classList.contains('-is-colored')).toBe(false);
  });

  it('styles every select but those of class browser-default, and takes the style back', () => {
    const { fixture, el } = setUp();
    // The reference is kept because the element leaves the page below, and its class is still
    // checked after that.
    const styled = el('#styled');
    expect(styled.classList.contains('kv_Select')).toBe(true);
    expect(el('#native').classList.contains('kv_Select')).toBe(false);
    fixture.componentInstance.showSelects.set(false);
    // Takes the select out of the template, which destroys the directive on it; only then is the
    // class expected to be gone.
    fixture.detectChanges();
    expect(styled.classList.contains('kv_Select')).toBe(false);
  });

  it('passes vertical pans of an inner content area on unchanged', () => {
    const { fixture } = setUp();
    const area = fixture.debugElement.query(By.directive(InnerContentPanDirective));
    const down = { type: 'pandown' };
    const up = { type: 'panup' };
    area.triggerEventHandler('pandown', down);
    // Calls the listeners registered under this name directly, so no real gesture is needed and
    // plain objects can stand for the events.
    area.triggerEventHandler('panup', up);
    // One output carries both directions in the order they came, so a receiver has to tell them
    // apart by the event's type.
    expect(fixture.componentInstance.pans).toEqual([down, up]);
  });
});
