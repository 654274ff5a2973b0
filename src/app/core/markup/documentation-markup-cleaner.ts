import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

import { escapeMarkupText } from './markup-text';
import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS, isAllowedAttribute, isAllowedElement } from './markup-whitelist';

/*
 * Documentation text is shown as markup inside a web view that can reach the device, so it is
 * cleaned by a whitelist sanitizer working on a parsed tree, never by rewriting the text: the
 * input is parsed in an inert document, everything outside the whitelist is dropped, and the
 * result is written out from the tree with every text and attribute value escaped.
 */

const PURIFY_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...ALLOWED_ELEMENTS],
  ALLOWED_ATTR: [...ALLOWED_ATTRIBUTES],
  // Values are judged by the whitelist's own rules (hook below), not as addresses.
  ADD_URI_SAFE_ATTR: [...ALLOWED_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
};

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      if (!isAllowedAttribute(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) {
        data.keepAttr = false;
      }
    });
  }
  return purifier;
}

/** The text parsed as the content of a body in a document without scripting or loading. */
function parseInert(text: string): HTMLElement {
  // The empty element first keeps leading head-only elements (style, title) in the body.
  const doc = new DOMParser().parseFromString(`<remove></remove>${text}`, 'text/html');
  doc.body.firstChild?.remove();
  return doc.body;
}

/**
 * Removes line breaks at the start and at the end of every line, with the white space around
 * them: the line-break rule of the stored text, applied to the parsed tree before unlisted
 * elements go, so a break that stood inside another element is not at a line's start.
 */
function trimLineBreaks(root: Node): void {
  // One character per position: white space as itself, other text "x", a line break "B",
  // every other tag "T". The rule is then two expressions over that text.
  let shape = '';
  const positions: (readonly [Text, number] | Element | null)[] = [];
  const visit = (parent: Node): void => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node as Text;
        for (let i = 0; i < text.data.length; i++) {
          shape += /\s/.test(text.data[i]) ? text.data[i] : 'x';
          positions.push([text, i]);
        }
      } else if (node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'br') {
        shape += 'B';
        positions.push(node as Element);
      } else {
        shape += 'T';
        positions.push(null);
        visit(node);
        shape += 'T';
        positions.push(null);
      }
    }
  };
  visit(root);

  const removedChars = new Map<Text, Set<number>>();
  const removedBreaks: Element[] = [];
  for (const pattern of [/^(?:\s*B)+/gm, /(?:B\s*)+$/gm]) {
    for (const match of shape.matchAll(pattern)) {
      for (let p = match.index; p < match.index + match[0].length; p++) {
        const position = positions[p];
        if (position instanceof Element) {
          removedBreaks.push(position);
        } else if (position) {
          const [text, offset] = position;
          const set = removedChars.get(text) ?? new Set<number>();
          set.add(offset);
          removedChars.set(text, set);
        }
      }
    }
  }
  for (const br of removedBreaks) {
    br.remove();
  }
  for (const [text, offsets] of removedChars) {
    text.data = Array.from(text.data, (c, i) => (offsets.has(i) ? '' : c)).join('');
  }
}

/** No-break spaces become blanks, then every two blanks become one (one pass). */
function normaliseText(text: string): string {
  return text.replace(/\u00a0/g, ' ').replace(/ {2}/g, ' ');
}

/** Writes the tree out; the whitelist is applied again here, so nothing else can be written. */
function serialise(parent: Node, normalise: boolean): string {
  let out = '';
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      const data = (node as Text).data;
      out += escapeMarkupText(normalise ? normaliseText(data) : data);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const name = element.localName;
      if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || !isAllowedElement(name)) {
        continue;
      }
      let attributes = '';
      for (const attribute of Array.from(element.attributes)) {
        if (isAllowedAttribute(name, attribute.name, attribute.value)) {
          attributes += ` ${attribute.name}="${escapeMarkupText(attribute.value)}"`;
        }
      }
      out += name === 'br' ? `<br${attributes}>` : `<${name}${attributes}>${serialise(element, normalise)}</${name}>`;
    }
  }
  return out;
}

function clean(text: string | null | undefined, normalise: boolean): string {
  if (!text) {
    return '';
  }
  // The entity of the no-break space counts in any letter case, which the parser alone would not do.
  const body = parseInert(normalise ? text.replace(/&nbsp;/gi, '&nbsp;') : text);
  if (normalise) {
    trimLineBreaks(body);
  }
  const fragment = getPurifier().sanitize(body, PURIFY_CONFIG);
  return fragment ? serialise(fragment, normalise) : '';
}

/**
 * The documentation text as it is stored: only `span`, `em`, `br` and text remain, with the
 * attributes and values of the measured-value markup; no-break spaces become blanks, runs of
 * blanks are halved, and line breaks at the start and end of every line go. Never fails.
 */
export function removeTagsFromText(text: string | null | undefined): string {
  return clean(text, true);
}

/** Stored text made safe for showing as markup: the same whitelist, without the text rules. */
export function filterDocumentationMarkup(markup: string | null | undefined): string {
  return clean(markup, false);
}
