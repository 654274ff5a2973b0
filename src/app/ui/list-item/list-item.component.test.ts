/*
 * Renders the list row through TestBed and checks the resulting DOM: classes, order of lines,
 * icons, taps and the shared glyph style sheet. Each case goes through one helper that sets the
 * inputs, runs change detection and returns the row with a query function. The real icon component
 * is used, so the cases also cover the class names it builds.
 */
import { TestBed } from '@angular/core/testing';

import { ListItemComponent } from './list-item.component';

describe('ListItemComponent and picto', () => {
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ListItemComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // Signal inputs are read-only from outside; `setInput` is the way to fill them, and it also
      // marks the OnPush component for checking.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // The row is the host's one element; the list around it holds the `li`.
    const row: HTMLElement = fixture.nativeElement.firstElementChild;
    // The query looks only below the row, so the row's own classes have to be read from `row`
    // itself.
    return { fixture, row, q: (selector: string) => Array.from(row.querySelectorAll<HTMLElement>(selector)) };
  }

  it('shows a title alone without prefix, end block or touch area', () => {
    const { row, q } = render({ listItemContentTitle: 'Anna' });
    expect(row.getAttribute('class')).toBe('kv_ListItem');
    expect(q('h4.kv_ListItem-content-title').map((e) => e.textContent)).toEqual(['Anna']);
    expect(q('.kv_ListItem-prefix, .kv_ListItem-suffix, .kv_ripple')).toEqual([]);
  });

  it.each([
    [{ listItemVariant: '--dense' }, 'kv_ListItem--dense'],
    [{ listItemVariant: '--dense', listItemModifier: '-has-action' }, 'kv_ListItem--dense -has-action'],
    [{ listItemModifier: '-is-highlighted' }, 'kv_ListItem -is-highlighted'],
  ])('row classes of %j', (inputs, classes) => {
    expect(render(inputs).row.getAttribute('class')).toBe(classes);
  });

  it('shows the lines in order and no line for an empty list', () => {
    const full = render({
      listItemContentFirstLine: 'one',
      listItemContentSecondLine: 'two',
      listItemContentList: ['three', 'four'],
      listItemContentParagraph: 'para',
    });
    expect(full.q('.kv_ListItem-content-line').map((e) => e.textContent)).toEqual(['one', 'two', 'three', 'four']);
    expect(full.q('p.kv_ListItem-content-paragraph').map((e) => e.textContent)).toEqual(['para']);
    // The two single lines are left out here as well, so a match could only come from the empty
    // list.
    expect(render({ listItemContentList: [] }).q('.kv_ListItem-content-line')).toEqual([]);
  });

  it('draws the icons as picto elements, the end block with only the third flag', () => {
    const { q } = render({ listItemIcon: 'clock', listItemThirdFlagicon: 'house', listItemIsHighlighted: true });
    // The trailing space belongs to the expected value: the icon component always puts a space
    // before its modifier, even when that is empty.
    expect(q('.kv_ListItem-prefix i').map((e) => e.getAttribute('class'))).toEqual(['picto picto-clock ']);
    const suffix = q('.kv_ListItem-suffix');
    expect(suffix.length).toBe(1);
    expect(suffix[0].classList.contains('-is-highlighted')).toBe(true);
    expect(q('.kv_ListItem-suffix i').map((e) => e.getAttribute('class'))).toEqual(['picto picto-house ']);
    expect(q('.kv_ListItem-suffix-text')).toEqual([]);
  });

  it('reports taps only with an action', () => {
    const taps: number[] = [];
    const withAction = render({ listItemHasAction: true, listItemContentTitle: 'x' });
    withAction.fixture.componentInstance.listItemAction.subscribe(() => taps.push(1));
    withAction.q('.kv_ripple')[0].click();
    const without = render({ listItemContentTitle: 'x' });
    without.fixture.componentInstance.listItemAction.subscribe(() => taps.push(2));
    // This clicks the row's own element, as a row without an action has no button to click. Only
    // the 1 from the first row may be recorded.
    without.row.click();
    expect(taps).toEqual([1]);
  });

  it('puts the glyph rules into the page once', () => {
    render({ listItemIcon: 'clock' });
    render({ listItemIcon: 'trash' });
    // The style element lives in the document's head and not in a fixture, so both renders, and
    // any earlier ones in the same document, share it.
    const sheets = document.querySelectorAll('style#picto-glyphs');
    expect(sheets.length).toBe(1);
    expect(sheets[0].textContent).toContain('.picto-clock::before');
    // No row here shows this glyph; finding its rule proves that the whole set is installed at
    // once, not icon by icon.
    expect(sheets[0].textContent).toContain('.picto-birthday-cake::before');
  });
});
