import { Directive, input } from '@angular/core';

/** A page's tab: the swipe item that the tab bar's tab of the same number shows, named for screen readers. */
@Directive({
  selector: '[kvTabPanel]',
  host: {
    class: 'kv_SwipeList-item',
    role: 'tabpanel',
    tabindex: '0',
    '[attr.data-tab]': 'kvTabPanel()',
    '[attr.aria-label]': 'kvTabPanelLabel()',
  },
})
export class TabPanelDirective {
  readonly kvTabPanel = input.required<number>();
  readonly kvTabPanelLabel = input.required<string>();
}
