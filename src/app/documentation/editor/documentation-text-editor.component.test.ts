/*
 * Mounts the text editor in a small host with `ngModel` and drives it through DOM events, the
 * browser selection and its public methods. Two things are observed: `field.innerHTML` is what the
 * user sees, and `host.text` is what the editor has reported. A direct `writeValue` changes the
 * field but not `host.text`, so a changed `host.text` proves that the editor reported.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';

import { removeTagsFromText } from '../../core/markup/documentation-markup-cleaner';
import { MeasuredData } from '../markup/measured-data';
import { DocumentationTextEditorComponent } from './documentation-text-editor.component';

/**
 * A float measurement in cm; the chips in the tests are built from it, and its id 4 matches the
 * one in the hand-written chip.
 */
const girth = { id: 4, name: 'Girth', color: 255, isActive: true, contentType: { isFloat: true, unitOfMeasure: 'cm' } };

/**
 * Binds the editor as a form would and keeps the last tapped value in `tapped`, from where the
 * tests hand it back for a change or removal.
 */
@Component({
  imports: [FormsModule, DocumentationTextEditorComponent],
  template: `<ambulix-doc-text [(ngModel)]="text" placeholder="What happened?" (onMeasureClicked)="tapped = $event" />`,
})
class HostComponent {
  text = '';
  tapped?: MeasuredData;
  @ViewChild(DocumentationTextEditorComponent, { static: true }) editor!: DocumentationTextEditorComponent;
}

describe('ambulix-doc-text', () => {
  let host: HostComponent;
  let editor: DocumentationTextEditorComponent;
  let field: HTMLDivElement;

  beforeEach(async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // `ngModel` delivers its initial value asynchronously. Without this wait that write could
    // arrive after a test has already filled the field.
    await fixture.whenStable();
    host = fixture.componentInstance;
    editor = host.editor;
    field = editor.editableDiv;
  });

  // Places a collapsed selection, that is, a caret without marked text. In a text node the offset
  // counts characters: 3 in "onetwo" lies between "one" and "two".
  const caretAt = (node: Node, offset: number) => {
    const range = document.createRange();
    range.setStart(node, offset);
    range.collapse(true);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
  };

  it('shows a written value through the whitelist and ignores an empty one', () => {
    editor.writeValue('a<div onclick="x">b</div><img src=x onerror=alert(1)>');
    // The `div` loses its tags but keeps its text, while the image disappears altogether.
    expect(field.innerHTML).toBe('ab');
    editor.writeValue('');
    // An empty value leaves the field as it was; emptying it takes `clear`.
    expect(field.innerHTML).toBe('ab');
    expect(field.getAttribute('contenteditable')).toBe('true');
    expect(field.getAttribute('data-placeholder')).toBe('What happened?');
  });

  it('Enter inserts a line break that survives the cleaner', () => {
    editor.writeValue('first');
    caretAt(field.firstChild!, 5);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // The caret now stands on the new line: typing goes there.
    window.getSelection()!.getRangeAt(0).insertNode(document.createTextNode('second'));
    // A node inserted through the range fires no input event, so the report has to be called by
    // hand.
    editor.report();
    expect(removeTagsFromText(host.text)).toBe('first<br>second');
  });

  it('a line break in the middle of a text splits it there', () => {
    editor.writeValue('onetwo');
    caretAt(field.firstChild!, 3);
    const event = new InputEvent('beforeinput', { inputType: 'insertParagraph', bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    // The browser's own paragraph must be cancelled, since the editor puts in the `br` itself;
    // otherwise the text would be split twice.
    expect(event.defaultPrevented).toBe(true);
    expect(removeTagsFromText(host.text)).toBe('one<br>two');
  });

  it('pasted markup is cleaned and plain lines become breaks', () => {
    editor.writeValue('x');
    caretAt(field.firstChild!, 1);
    const paste = (data: Record<string, string>) => {
      // A plain `Event` has no `clipboardData`, so it is defined by hand. As in a browser, a
      // format that isn't there yields an empty string.
      const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
      Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => data[type] ?? '' } });
      field.dispatchEvent(event);
    };
    // With both formats on offer the plain text decides: its "<b>" shows up as escaped characters,
    // the newline turns into a break, and nothing of the bold HTML arrives.
    paste({ 'text/html': '<b onclick="x">bold</b><img src=x onerror=alert(1)>', 'text/plain': 'a <b>\nline' });
    expect(field.innerHTML).toBe('xa &lt;b&gt;<br>line');
    const chip = new MeasuredData({ measurement: girth, value: 2 }).toSelectableBubbleWrap;
    // Here only HTML is on offer. The chip survives with its value, while the script and the meta
    // tag are dropped.
    paste({ 'text/html': `<meta charset="utf-8">${chip}<script>alert(1)</script>` });
    expect(field.querySelectorAll('script, meta').length).toBe(0);
    expect(field.querySelector('.MeasurementBlob')!.getAttribute('data-value')).toBe('2');
  });

  describe('measured values', () => {
    it('a new value into an empty field: the wrap and one no-break space', () => {
      editor.updateMeasure(new MeasuredData({ measurement: girth, value: 31.5 }));
      const wrap = new MeasuredData({ measurement: girth, value: 31.5 }).toSelectableBubbleWrap;
      // The reported text is serialised markup, so the no-break space reads as an entity.
      expect(host.text).toBe(`${wrap}&nbsp;`);
    });

    it('a new value goes to the end, wherever the caret stands', () => {
      editor.writeValue('before after');
      // A caret inside "before" would split the word if the editor inserted there; the chip is
      // expected behind "after", with a no-break space on each side.
      caretAt(field.firstChild!, 3);
      editor.updateMeasure(new MeasuredData({ measurement: girth, value: 72 }));
      const wrap = new MeasuredData({ measurement: girth, value: 72 }).toSelectableBubbleWrap;
      expect(host.text).toBe(`before after&nbsp;${wrap}&nbsp;`);
    });

    it('tap, rewrite and remove work on the chip; a dot-decimal chip of another writer round-trips', () => {
      // Written out by hand instead of being built by `MeasuredData`, so that attribute order, id
      // and the dot in "31.5" are those of a different source.
      const foreign =
        '<span class="SelectableBubbleWrap" contenteditable="false"><span class="MeasurementBlob" contenteditable="false"' +
        ' data-measureddataid="12" data-measurementid="4" data-measurementreferenceid="0"' +
        ' data-measurementreferencetext="" data-value="31.5" style="background-color:#00FF00">' +
        '<span contenteditable="false" id="MeasuredDataText">Girth</span>' +
        '<em contenteditable="false" id="MeasuredDataValue">31.5 cm</em></span></span>';
      editor.writeValue(`left ${foreign} right`);
      expect(removeTagsFromText(field.innerHTML)).toBe(`left ${foreign} right`);

      // The click lands on the inner value element, yet the tap has to be resolved to the whole
      // chip with its id 12.
      (field.querySelector('#MeasuredDataValue') as HTMLElement).click();
      expect(host.tapped).toMatchObject({ id: 12, measurementId: 4, value: 31.5 });

      const changed = host.tapped!;
      changed.measurement = girth;
      changed.value = 33;
      // Passing back the tapped value rewrites its chip where it stands; a value without a chip in
      // the text would have been appended to the end, as in the tests above.
      editor.updateMeasure(changed);
      const stored = removeTagsFromText(host.text);
      expect(stored).toBe(
        `left <span class="SelectableBubbleWrap" contenteditable="false">${new MeasuredData({ id: 12, measurement: girth, value: 33 }).toMeasurementBlob}</span> right`,
      );
      // Parses the stored text apart from the page and reads the chip back, proving that the
      // written form can be loaded again.
      const template = document.createElement('template');
      template.innerHTML = stored;
      expect(MeasuredData.fromBlob(template.content.querySelector('.MeasurementBlob')!)!.value).toBe(33);

      (field.querySelector('.MeasurementBlob') as HTMLElement).click();
      editor.deleteMeasure(host.tapped);
      // Only the chip goes, so the spaces on either side of it now meet; the cleaner then reduces
      // them to one.
      expect(host.text).toBe('left  right');
      expect(removeTagsFromText(host.text)).toBe('left right');
    });

    describe('a chip of another writer, wrapped or standing in the text', () => {
      const blob = new MeasuredData({ id: 7, measurement: girth, value: 31.5 }).toMeasurementBlob;
      const wrapped = `<span class="SelectableBubbleWrap" contenteditable="false">${blob}</span>`;
      const changedBlob = new MeasuredData({ id: 7, measurement: girth, value: 33 }).toMeasurementBlob;
      // Columns are the case name, the text before, the text after a change to 33 and the text
      // after removal. The changed text is compared after cleaning but the removed one as
      // reported, which is why "Knie  frei" keeps both spaces.
      const cases: [string, string, string, string][] = [
        ['unwrapped, first', `${blob} Knie frei`, `${changedBlob} Knie frei`, ' Knie frei'],
        ['unwrapped, middle', `Knie ${blob} frei`, `Knie ${changedBlob} frei`, 'Knie  frei'],
        ['unwrapped, last', `Knie frei ${blob}`, `Knie frei ${changedBlob}`, 'Knie frei '],
        [
          'wrapped, middle',
          `Knie ${wrapped} frei`,
          `Knie <span class="SelectableBubbleWrap" contenteditable="false">${changedBlob}</span> frei`,
          'Knie  frei',
        ],
        [
          'unwrapped inside other markup',
          `<em>Knie ${blob} frei</em>`,
          `<em>Knie ${changedBlob} frei</em>`,
          '<em>Knie  frei</em>',
        ],
      ];
      it.each(cases)('%s: a change and a removal touch the chip alone', (_case, text, changed, removed) => {
        editor.writeValue(text);
        (field.querySelector('#MeasuredDataValue') as HTMLElement).click();
        const tapped = host.tapped!;
        tapped.measurement = girth;
        tapped.value = 33;
        editor.updateMeasure(tapped);
        expect(removeTagsFromText(host.text)).toBe(changed);

        (field.querySelector('.MeasurementBlob') as HTMLElement).click();
        editor.deleteMeasure(host.tapped);
        // An unwrapped chip has the field itself or other markup as its parent. Removing the
        // parent, as would suit a wrapped chip, would take the field out of the page.
        expect(field.isConnected).toBe(true);
        expect(host.text).toBe(removed);
      });
    });

    it('nothing happens for no value or a value without its chip', () => {
      editor.writeValue('a');
      // Differs from the field's "a" on purpose: any report by the editor would overwrite it. No
      // change detection follows, so it doesn't reach the field either.
      host.text = 'untouched';
      editor.updateMeasure(undefined);
      editor.deleteMeasure(new MeasuredData({ value: 1 }));
      expect(host.text).toBe('untouched');
    });
  });

  // Both sides are checked because emptying the field alone would leave the old text in the bound
  // model.
  it('clear empties the field and reports it', () => {
    editor.writeValue('a');
    editor.clear();
    expect(field.innerHTML).toBe('');
    expect(host.text).toBe('');
  });
});
