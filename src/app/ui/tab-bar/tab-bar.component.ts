import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One tab of the bar: its translation key, and whether it carries the mark of important entries. */
export interface TabBarTab {
  readonly label: string;
  readonly marked?: boolean;
}

/** The tab bar under a page's app bar; the page keeps which tab is shown and what it holds. */
@Component({
  selector: 'kv-tab-bar',
  imports: [TranslatePipe],
  template: `
    <nav class="kv_TabBar" role="tablist">
      @for (tab of tabs(); track tab.label; let index = $index) {
        <button
          type="button"
          role="tab"
          class="kv_TabBar-tab"
          [class.-is-active]="selected() === index"
          [class.-has-important-entries]="tab.marked === true"
          [attr.aria-selected]="selected() === index"
          (click)="selectedChange.emit(index)"
        >
          {{ tab.label | translate }}
        </button>
      }
    </nav>
  `,
  styleUrl: './tab-bar.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBarComponent {
  readonly tabs = input.required<readonly TabBarTab[]>();
  readonly selected = input.required<number>();
  readonly selectedChange = output<number>();
}
