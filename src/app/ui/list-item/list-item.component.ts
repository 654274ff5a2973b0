/*
 * Draws one row from its inputs alone and keeps no state of its own. Computed signals derive the
 * row's classes, the list of flag icons and whether the end block exists, and the template leaves
 * out each part whose input is empty. A tap is caught by a button that exists only while an action
 * is allowed, and passes through the click method to the output.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';

import { PictoComponent } from '../icon/picto.component';

/**
 * The generic list row: leading icon, title, lines, paragraph, trailing text and flag icons. A
 * list puts each row in its own `li`; the row itself is no list item, as its element stands
 * between the two.
 */
@Component({
  selector: 'kv-list-item',
  imports: [PictoComponent],
  template: `
    <div [attr.class]="rowClasses()">
      @if (listItemHasAction()) {
        <button
          type="button"
          class="kv_ripple"
          (click)="listItemClick()"
          [attr.aria-label]="listItemContentTitle() || null"
        ></button>
      }
      @if (listItemIcon()) {
        <div class="kv_ListItem-prefix"><picto [pictoName]="listItemIcon()" /></div>
      }
      <div class="kv_ListItem-content">
        @if (listItemContentTitle()) {
          <h4 class="kv_ListItem-content-title">{{ listItemContentTitle() }}</h4>
        }
        @if (listItemContentFirstLine()) {
          <div class="kv_ListItem-content-line">{{ listItemContentFirstLine() }}</div>
        }
        @if (listItemContentSecondLine()) {
          <div class="kv_ListItem-content-line">{{ listItemContentSecondLine() }}</div>
        }
        @for (line of listItemContentList() ?? []; track $index) {
          <div class="kv_ListItem-content-line">{{ line }}</div>
        }
        @if (listItemContentParagraph()) {
          <p class="kv_ListItem-content-paragraph">{{ listItemContentParagraph() }}</p>
        }
      </div>
      @if (hasSuffix()) {
        <div class="kv_ListItem-suffix" [class.-is-highlighted]="listItemIsHighlighted()">
          @if (listItemSuffixText()) {
            <span class="kv_ListItem-suffix-text">{{ listItemSuffixText() }}</span>
          }
          @for (flag of flags(); track $index) {
            <picto [pictoName]="flag" />
          }
        </div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemComponent {
  /**
   * Joined to the base class without a space, so the value has to bring its own separator, as
   * `--dense` does.
   */
  readonly listItemVariant = input<string | null | undefined>('');
  readonly listItemModifier = input<string | null | undefined>('');
  readonly listItemIcon = input<string | null | undefined>('');
  /**
   * Also the spoken label of the tap button; when it is empty, the template passes null and the
   * attribute is left off.
   */
  readonly listItemContentTitle = input<string | null | undefined>('');
  readonly listItemContentFirstLine = input<string | null | undefined>('');
  readonly listItemContentSecondLine = input<string | null | undefined>('');
  /**
   * Null counts as an empty list. Lines are tracked by position, so equal texts may occur more
   * than once.
   */
  readonly listItemContentList = input<readonly string[] | null | undefined>([]);
  readonly listItemContentParagraph = input<string | null | undefined>('');
  readonly listItemSuffixText = input<string | null | undefined>('');
  readonly listItemFirstFlagicon = input<string | null | undefined>('');
  readonly listItemSecondFlagicon = input<string | null | undefined>('');
  readonly listItemThirdFlagicon = input<string | null | undefined>('');
  readonly listItemFourthFlagicon = input<string | null | undefined>('');
  /**
   * `booleanAttribute` lets the bare attribute count as true and the text "false" as false. The
   * highlight class goes on the end block, so it shows nothing on a row without trailing text or
   * flags.
   */
  readonly listItemIsHighlighted = input(false, { transform: booleanAttribute });
  readonly listItemHasAction = input(false, { transform: booleanAttribute });

  readonly listItemAction = output<void>();

  protected readonly rowClasses = computed(() => {
    const modifier = this.listItemModifier();
    // `--dense` with `-has-action` gives `kv_ListItem--dense -has-action`. A variant therefore
    // replaces the plain `kv_ListItem` class instead of adding to it, and style rules for the
    // plain class do not reach such a row.
    return `kv_ListItem${this.listItemVariant() ?? ''}${modifier ? ` ${modifier}` : ''}`;
  });

  /**
   * Keeps the order of the four inputs and closes the gaps: `clock`, empty, `house`, null gives
   * `clock`, `house`. The type guard tells the compiler that no null is left for the template.
   */
  protected readonly flags = computed(() =>
    [
      this.listItemFirstFlagicon(),
      this.listItemSecondFlagicon(),
      this.listItemThirdFlagicon(),
      this.listItemFourthFlagicon(),
    ].filter((flag): flag is string => !!flag),
  );

  /**
   * Trailing text or a single flag is enough; the highlight flag alone does not bring up the end
   * block.
   */
  protected readonly hasSuffix = computed(() => !!this.listItemSuffixText() || this.flags().length > 0);

  /**
   * The action flag is not checked here: it takes effect in the template, which draws the button
   * only when the flag is set. A direct call from code emits in either case.
   */
  listItemClick(): void {
    this.listItemAction.emit();
  }
}
