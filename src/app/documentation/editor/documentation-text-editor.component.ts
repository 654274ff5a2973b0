import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  forwardRef,
  inject,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { filterDocumentationMarkup } from '../../core/markup/documentation-markup-cleaner';
import { escapeMarkupText } from '../../core/markup/markup-text';
import { MeasuredData } from '../markup/measured-data';
import { markupNodes } from './markup-nodes';

const NBSP = '\u00a0';
/** On the iOS app the field waits this long after the first tap before it takes the focus. */
const IOS_FOCUS_DELAY_MS = 100;

/**
 * The rich-text field of documentation entries: one editable element holding documentation
 * markup, measured values as chips. All changes go through DOM nodes; markup from outside
 * (written values, pasted content, chips) passes the whitelist before it becomes nodes.
 */
@Component({
  selector: 'ambulix-doc-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DocumentationTextEditorComponent), multi: true },
  ],
  template: `<div
      #editableDiv
      class="kv_DocumentationField-input"
      role="textbox"
      tabindex="0"
      aria-multiline="true"
      [attr.aria-label]="placeholder"
      [attr.data-placeholder]="placeholder"
      [attr.contenteditable]="readonly ? 'false' : 'true'"
      (click)="onTap($event)"
      (keydown)="onKeyDown($event)"
      (beforeinput)="onBeforeInput($event)"
      (keyup)="report()"
      (input)="onInput()"
      (paste)="onPaste($event)"
      (blur)="deactivate()"
    ></div>
    <span>&nbsp;</span>`,
  styleUrl: './documentation-text-editor.component.css',
})
export class DocumentationTextEditorComponent implements ControlValueAccessor, OnInit, OnDestroy {
  @Input() placeholder = '';
  @Input() readonly = false;
  // The name the editor screens bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onMeasureClicked = new EventEmitter<MeasuredData>();

  @ViewChild('editableDiv', { static: true }) editableDivRef!: ElementRef<HTMLDivElement>;

  /** The last non-empty value written into the control, after the whitelist. */
  text = '';

  private readonly platform = inject(PlatformInformationService);
  private onChange: (text: string) => void = () => undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  get editableDiv(): HTMLDivElement {
    return this.editableDivRef.nativeElement;
  }

  ngOnInit(): void {
    if (this.platform.isIosApp) {
      this.readonly = true;
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  writeValue(value: string | null | undefined): void {
    // An empty value leaves the content: the host's first, empty write must not wipe what stands.
    if (!value) {
      return;
    }
    this.text = filterDocumentationMarkup(value);
    this.editableDiv.replaceChildren(...markupNodes(this.text));
  }

  registerOnChange(fn: (text: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // Kept by the contract only; the field reports no touch.
  }

  setDisabledState(_disabled: boolean): void {
    // The field follows `readonly`, not the form's disabled state.
  }

  /** Empties the field and reports it, e.g. after the host stored the text. */
  clear(): void {
    this.text = '';
    this.editableDiv.replaceChildren();
    this.report();
  }

  /** Inserts a new measured value at the end, or rewrites the one read from a tapped chip. */
  updateMeasure(data: MeasuredData | null | undefined): void {
    if (!data) {
      return;
    }
    if (data.element) {
      const blob = markupNodes(filterDocumentationMarkup(data.toMeasurementBlob));
      const wrap = this.wrapOf(data.element);
      if (wrap) {
        wrap.replaceChildren(...blob);
      } else {
        // A chip standing in the text (other writers' markup): only the chip changes.
        data.element.replaceWith(...blob);
      }
    } else {
      const hasContent = this.editableDiv.childNodes.length > 0;
      const nodes = markupNodes(filterDocumentationMarkup(data.toSelectableBubbleWrap));
      if (hasContent) {
        this.editableDiv.append(NBSP);
      }
      this.editableDiv.append(...nodes, NBSP);
    }
    this.report();
  }

  /** Removes the tapped chip with its wrap (the chip alone when it has none); the blanks around it stay. */
  deleteMeasure(data: MeasuredData | null | undefined): void {
    if (!data?.element) {
      return;
    }
    (this.wrapOf(data.element) ?? data.element).remove();
    this.report();
  }

  /** The chip's own wrap inside the field; none for a chip that stands in the text or in other markup. */
  private wrapOf(chip: Element): Element | null {
    const parent = chip.parentElement;
    return parent &&
      parent !== this.editableDiv &&
      parent.classList.contains('SelectableBubbleWrap') &&
      this.editableDiv.contains(parent)
      ? parent
      : null;
  }

  /** Hands the content, as the editing surface serializes it, to the host. */
  report(): void {
    this.onChange(this.editableDiv.innerHTML);
  }

  onTap(event: Event): void {
    this.activate();
    const target = event.target instanceof Element ? event.target : null;
    const chip = target?.classList.contains('MeasurementBlob')
      ? target
      : target?.parentElement?.classList.contains('MeasurementBlob')
        ? target.parentElement
        : null;
    if (!chip) {
      return;
    }
    const data = MeasuredData.fromBlob(chip);
    if (data) {
      this.onMeasureClicked.emit(data);
    }
  }

  onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      this.insertLineBreak();
    }
  }

  /** Virtual keyboards send no Enter key; their line and paragraph inputs become a break too. */
  onBeforeInput(event: Event): void {
    const type = (event as InputEvent).inputType;
    if (type === 'insertParagraph' || type === 'insertLineBreak') {
      event.preventDefault();
      this.insertLineBreak();
    }
  }

  onInput(): void {
    // A field emptied by deleting keeps a stray break, which would hide the placeholder.
    if (this.editableDiv.textContent === '' && !this.editableDiv.querySelector('.MeasurementBlob')) {
      if (this.editableDiv.childNodes.length > 0) {
        this.editableDiv.replaceChildren();
      }
    }
    this.report();
  }

  onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const html = event.clipboardData?.getData('text/html') ?? '';
    const plain = event.clipboardData?.getData('text/plain') ?? '';
    // Chips copied from another entry keep their markup; everything else arrives as plain text.
    const markup = html.includes('MeasurementBlob')
      ? filterDocumentationMarkup(html)
      : escapeMarkupText(plain).replace(/\r\n|\r|\n/g, '<br>');
    this.insertAtCaret(markupNodes(markup));
    this.report();
  }

  deactivate(): void {
    if (this.platform.isIosApp && !this.readonly) {
      this.readonly = true;
    }
  }

  private activate(): void {
    if (!this.platform.isIosApp || !this.readonly) {
      return;
    }
    this.readonly = false;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.editableDiv.focus();
      this.moveCaretToEnd();
    }, IOS_FOCUS_DELAY_MS);
  }

  private moveCaretToEnd(): void {
    const range = document.createRange();
    range.selectNodeContents(this.editableDiv);
    range.collapse(false);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }

  /** A `br` at the caret; at the very end a second one, so the new empty line shows and takes the caret. */
  private insertLineBreak(): void {
    const br = document.createElement('br');
    this.insertAtCaret([br]);
    if (!hasContentAfter(br, this.editableDiv)) {
      br.after(document.createElement('br'));
      placeCaretAfter(br);
    }
    this.report();
  }

  private insertAtCaret(nodes: Node[]): void {
    if (nodes.length === 0) {
      return;
    }
    const selection = window.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    if (!range || !this.editableDiv.contains(range.commonAncestorContainer)) {
      this.editableDiv.append(...nodes);
      placeCaretAfter(nodes[nodes.length - 1]);
      return;
    }
    range.deleteContents();
    // A caret inside a chip goes behind the chip: its parts are not editable.
    const chip = closestChip(range.startContainer, this.editableDiv);
    if (chip) {
      range.setStartAfter(chip);
      range.collapse(true);
    }
    const fragment = document.createDocumentFragment();
    fragment.append(...nodes);
    const last = nodes[nodes.length - 1];
    range.insertNode(fragment);
    placeCaretAfter(last);
  }
}

function closestChip(node: Node, root: HTMLElement): Element | null {
  const element = node instanceof Element ? node : node.parentElement;
  const wrap = element?.closest('.SelectableBubbleWrap');
  return wrap && root.contains(wrap) ? wrap : null;
}

/** Whether anything but empty text follows the node inside the root. */
function hasContentAfter(node: Node, root: HTMLElement): boolean {
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    for (let next = current.nextSibling; next; next = next.nextSibling) {
      if (next.nodeType !== Node.TEXT_NODE || (next.textContent ?? '') !== '') {
        return true;
      }
    }
  }
  return false;
}

function placeCaretAfter(node: Node): void {
  const selection = window.getSelection();
  if (!selection || !node.parentNode) {
    return;
  }
  const range = document.createRange();
  range.setStartAfter(node);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}
