/*
 * Renders the tab bar inside a small host component and checks the buttons it produces. The host
 * feeds tabs and selection in through signals and only records the indexes it is sent, so a tap
 * alone does not change which tab is shown.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { TabBarComponent, TabBarTab } from './tab-bar.component';

@Component({
  imports: [TabBarComponent],
  template: `<kv-tab-bar [tabs]="tabs()" [selected]="selected()" (selectedChange)="chosen.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly tabs = signal<readonly TabBarTab[]>([{ label: 'a', marked: true }, { label: 'b' }, { label: 'c' }]);
  readonly selected = signal(1);
  readonly chosen: number[] = [];
}

describe('TabBarComponent', () => {
  function render() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Queries the page anew on each call, so a test sees the buttons as they are after the latest
    // change detection.
    const buttons = () => [...fixture.nativeElement.querySelectorAll('button[role=tab]')] as HTMLButtonElement[];
    return { fixture, buttons };
  }

  it('shows the chosen tab as active and selected, and the mark where a tab carries it', () => {
    const { buttons } = render();
    expect(buttons().map((b) => b.classList.contains('-is-active'))).toEqual([false, true, false]);
    expect(buttons().map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Tabs b and c leave marked out, which counts as not marked.
    expect(buttons().map((b) => b.classList.contains('-has-important-entries'))).toEqual([true, false, false]);
  });

  it('reports a tap by its index and follows the page when it changes the tab', () => {
    const { fixture, buttons } = render();
    buttons()[2].click();
    expect(fixture.componentInstance.chosen).toEqual([2]);
    // The click left the selection at 1; the bar moves only once the host sets it and change
    // detection runs.
    fixture.componentInstance.selected.set(2);
    fixture.detectChanges();
    expect(buttons()[2].classList.contains('-is-active')).toBe(true);
  });
});
