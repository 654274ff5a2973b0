/*
 * Tests the two markup cleaners against a whitelist and checks that measured values survive them.
 * Cleaned output is parsed again by the DOM, and violations() lists whatever falls outside
 * ALLOWED, so the verdict does not depend on how the cleaners work. Further tables fix the text
 * rules for breaks and blanks, which removeTagsFromText applies and filterDocumentationMarkup does
 * not. The last groups send chips through the cleaners and read them back with
 * MeasuredData.fromBlob. The tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';

import { filterDocumentationMarkup, removeTagsFromText } from './documentation-markup-cleaner';
import { MeasuredData } from './measured-data';

/** The whitelist as the measured-value markup writes it, stated independently of the code. */
const ALLOWED: Record<string, Record<string, RegExp>> = {
  span: {
    class: /^(SelectableBubbleWrap|MeasurementBlob)$/,
    contenteditable: /^false$/,
    id: /^MeasuredDataText$/,
    style: /^background-color: ?#[0-9A-Fa-f]{6};?$/,
    'data-measureddataid': /^\d+$/,
    'data-measurementid': /^\d+$/,
    'data-measurementreferenceid': /^\d+$/,
    'data-measurementreferencetext': /^[\s\S]*$/,
    'data-value': /^-?\d+([.,]\d+)?([eE][+-]?\d+)?$/,
  },
  em: {
    class: /^MeasurementReference$/,
    contenteditable: /^false$/,
    id: /^(MeasurementReferenceText|MeasuredDataValue)$/,
    style: /^display: none;$/,
  },
  br: {},
};

/** Everything a real parser finds in the output that the whitelist does not allow. */
function violations(markup: string): string[] {
  // Findings are collected as readable strings, so a failing comparison with an empty list shows
  // exactly which element or attribute got through.
  const found: string[] = [];
  // Content parsed into a template stays inert: scripts do not run and images do not load while
  // the output is inspected.
  const template = document.createElement('template');
  template.innerHTML = markup;
  const walk = (parent: Node) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.COMMENT_NODE) {
        found.push('comment');
      } else if (node instanceof Element) {
        const rules = ALLOWED[node.localName];
        // The parser gives svg and math content its own namespace, so a matching local name alone
        // is not enough to be allowed.
        if (!rules || node.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
          found.push(`element ${node.localName}`);
        }
        // For an element that is not allowed, rules is undefined and each of its attributes is
        // reported too. Its children are still walked, so nested findings are not hidden by the
        // parent.
        for (const attribute of Array.from(node.attributes)) {
          const rule = rules?.[attribute.name];
          if (!rule || !rule.test(attribute.value)) {
            found.push(`${node.localName}[${attribute.name}="${attribute.value}"]`);
          }
        }
        walk(node);
      }
    }
  };
  // A template keeps its parsed nodes in content, not in childNodes. The walk therefore does not
  // enter a nested template, but the template element itself is already reported as not allowed.
  walk(template.content);
  return found;
}

/**
 * Base measurement for the round trips; rows that need another colour, name or unit spread it and
 * override just that part.
 */
const girth = { id: 4, name: 'Girth', color: 255, isActive: true, contentType: { isFloat: true, unitOfMeasure: 'cm' } };

describe('removeTagsFromText and the markup filter', () => {
  describe('hostile input leaves nothing outside the whitelist', () => {
    // Each row is a name and an input. Several depend on how HTML is really parsed: in the comment
    // row, for instance, "<!-->" is already a complete comment, so the img after it is a live
    // element and not commented text.
    const hostile: [string, string][] = [
      ['slash as separator', '<span/onclick="alert(1)">a</span>'],
      ['no-break space in the tag', '<span&nbsp;onclick=alert(1)>a</span>'],
      ['quote inside a quoted value', '<span class="a>" onclick="alert(1)">a</span>'],
      ['tab separator', '<span\tonclick="alert(1)">a</span>'],
      ['line-feed separator', '<span\nonclick="alert(1)"\nclass="MeasurementBlob">a</span>'],
      ['image with error handler', 'x<img src="nope" onerror="alert(1)">y'],
      ['script inside svg', '<svg><script>alert(1)</script></svg>z'],
      ['script inside math', '<math><mi><script>alert(1)</script></mi></math>z'],
      [
        'upper-case tags and handlers',
        '<SPAN ONCLICK="alert(1)" CLASS="MeasurementBlob">a</SPAN><EM onMouseOver=x>b</EM>',
      ],
      ['comment', 'a<!-- <span onclick="alert(1)"> -->b<!--><img src=x onerror=alert(1)>-->'],
      ['foreign style', '<span style="background-image: url(javascript:alert(1))">a</span>'],
      ['style with a second declaration', '<span style="background-color: #0000FF; position: fixed;">a</span>'],
      ['foreign class', '<span class="MeasurementBlob evil">a</span><em class="SelectableBubbleWrap">b</em>'],
      ['foreign id', '<span id="MeasuredDataValue">a</span><em id="location">b</em>'],
      ['foreign contenteditable', '<span contenteditable="true">a</span><em contenteditable="">b</em>'],
      ['data attributes with non-digits', '<span data-measureddataid="1 onclick=x" data-value="javascript:1">a</span>'],
      ['values with two separators or letters', '<span data-value="1.2.3">a</span><span data-value="1,5x">b</span>'],
      [
        'colour without a hash or with more',
        '<span style="background-color:00FF00">a</span><span style="background-color:#00FF00;;">b</span>',
      ],
      ['unlisted data attribute', '<span data-bind="x" data-foo="1">a</span>'],
      ['attributes on a line break', '<br class="MeasurementBlob" onclick="x">a'],
      ['iframe and object', '<iframe src="javascript:alert(1)"></iframe><object data="x"></object>a'],
      ['link with javascript address', '<a href="javascript:alert(1)">a</a>'],
      ['style element', '<style>*{display:none}</style>a'],
      ['noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
      ['template', '<template><img src=x onerror=alert(1)></template>a'],
      ['element named like an allowed one', '<embed src="x"><spanx>a</spanx><brx>b'],
      ['unquoted and single-quoted values', "<span class=MeasurementBlob onclick=alert(1) id='x'>a</span>"],
      ['unclosed tag', '<span class="MeasurementBlob" onclick="alert(1)"'],
      ['encoded markup stays text', '&lt;img src=x onerror=alert(1)&gt;'],
    ];

    it.each(hostile)('%s', (_name, input) => {
      // Both functions must keep the same whitelist, although they treat blanks and line breaks
      // differently.
      for (const output of [removeTagsFromText(input), filterDocumentationMarkup(input)]) {
        expect(violations(output)).toEqual([]);
        // Looks at the raw string for what parsing would hide: a stray "</div>" creates no node,
        // so violations() cannot see it. The name must be followed by a blank or ">", so "<spanx>"
        // and "<embed" fail as well.
        expect(output).not.toMatch(/<(?!\/?(span|em|br)[\s>])/);
        // Cleaning is stable: a second pass finds nothing more to remove.
        expect(violations(removeTagsFromText(output))).toEqual([]);
      }
    });

    it('keeps the allowed parts of a mixed tag and the text between tags', () => {
      // Attributes are judged one by one: the span keeps its class and loses the other two. The
      // div is dropped as a tag only, and its text stays.
      expect(removeTagsFromText('<span class="MeasurementBlob" onclick="x" data-foo="1">a</span><div>b</div>')).toBe(
        '<span class="MeasurementBlob">a</span>b',
      );
      expect(removeTagsFromText('x<img src="nope" onerror="alert(1)">y')).toBe('xy');
      // Escaped markup must not be turned into tags; bare quotes in text come out as &quot;.
      expect(removeTagsFromText('&lt;b&gt; &amp; "q"')).toBe('&lt;b&gt; &amp; &quot;q&quot;');
    });
  });

  describe('text rules of the stored form', () => {
    // Name, input, expected text. No-break spaces count as blanks, and a run of n blanks shrinks
    // to half, rounded up: 2, 3, 4 and 5 become 1, 2, 2 and 3. Breaks at either end of the text or
    // next to a line feed go. In '<div><br></div>' the break survives because the div tags stand
    // around it, while a bare '<br>' gives an empty text. '</br>' becomes '<br>', as an HTML
    // parser reads it.
    const cases: [string, string | null | undefined, string][] = [
      ['empty', '', ''],
      ['missing', undefined, ''],
      ['null', null, ''],
      ['one line break', '<br>', ''],
      ['two spellings of line breaks', '<br /><br>', ''],
      ['one no-break space', '&nbsp;', ' '],
      ['breaks around the words go, the one between stays', '<br>  <br>one<br>two<br> <br>', 'one<br>two'],
      ['break at the start of a text line', 'one\n<br>two', 'one\ntwo'],
      ['break at the end of a text line', 'one<br>\ntwo', 'one\ntwo'],
      ['a div holding a break keeps the break', '<div><br></div>', '<br>'],
      ['a div around a second line joins the lines', 'first<div>second</div>', 'firstsecond'],
      ['three no-break spaces in one pass', 'a&nbsp;&nbsp;&nbsp;b', 'a  b'],
      ['runs of blanks are halved', 'a  b   c    d     e', 'a b  c  d   e'],
      ['case of the entity does not matter', 'a&NBSP;b', 'a b'],
      [
        'framework scoping attributes go',
        '<span _ngcontent-abc-c12="" class="MeasurementBlob">a</span>',
        '<span class="MeasurementBlob">a</span>',
      ],
      [
        'event handler and data attribute beside a class',
        '<span class="SelectableBubbleWrap" onclick="x" data-x="1">a</span>',
        '<span class="SelectableBubbleWrap">a</span>',
      ],
      ['element names that only begin like allowed ones', '<embed>a</br>b', 'a<br>b'],
      ['plain em and span survive', 'a <em>b</em> <span>c</span>', 'a <em>b</em> <span>c</span>'],
    ];

    it.each(cases)('%s', (_name, input, expected) => {
      expect(removeTagsFromText(input)).toBe(expected);
    });

    it('a text cleaned twice keeps one blank of every run of up to four', () => {
      // Unlike the whitelist, the blank rule is not stable under repetition: runs of 3, 2 and 4
      // become 2, 1 and 2, then 1 each. A run of five would still have two blanks after the second
      // pass, so repeated cleaning changes the text.
      expect(removeTagsFromText(removeTagsFromText('a&nbsp;&nbsp;&nbsp;b  c    d'))).toBe('a b c d');
    });

    it('the display filter keeps blanks and line breaks as they are', () => {
      // removeTagsFromText would drop the leading break and shorten the blanks. Here both stay,
      // and each &nbsp; entity comes out as the no-break space character itself.
      expect(filterDocumentationMarkup('<br>a&nbsp;&nbsp;b<div onclick="x">c</div>')).toBe('<br>a\u00a0\u00a0bc');
    });
  });

  describe('measured values pass unchanged and read back', () => {
    // The values cover the number forms the whitelist has to accept: a sign, a decimal point and
    // an exponent, since JavaScript prints 1e-7 in exponent form.
    const values: [string, MeasuredData][] = [
      ['72', new MeasuredData({ measurement: girth, value: 72 })],
      ['31.5 with reference', new MeasuredData({ measurement: girth, value: 31.5, referenceId: 2, reference: 'left' })],
      ['-0.25', new MeasuredData({ id: 17, measurement: girth, value: -0.25 })],
      ['one ten-millionth', new MeasuredData({ measurement: girth, value: 1e-7 })],
      ['negative colour', new MeasuredData({ measurement: { ...girth, color: -16776961 }, value: 1.25 })],
      [
        'reference with quote, brackets and ampersand',
        new MeasuredData({ measurement: girth, value: 3, referenceId: 9, reference: '" < > &' }),
      ],
      [
        'name and unit needing escapes',
        new MeasuredData({
          measurement: { ...girth, name: 'A<b>&"', contentType: { isFloat: false, unitOfMeasure: '<°>' } },
          value: 5,
        }),
      ],
    ];

    it.each(values)('%s', (_name, data) => {
      const wrap = data.toSelectableBubbleWrap;
      const text = `before ${wrap} after`;
      // Compares whole strings, so attribute order, quoting and escaping of the generated markup
      // have to match what the cleaners write. The text around the chip uses single blanks, which
      // the halving rule leaves alone.
      expect(removeTagsFromText(text)).toBe(text);
      expect(filterDocumentationMarkup(text)).toBe(text);
      expect(violations(wrap)).toEqual([]);

      const template = document.createElement('template');
      // Reads back from the cleaned text, not from the generated markup, so a value lost in
      // cleaning would show up here.
      template.innerHTML = removeTagsFromText(text);
      const blob = template.content.querySelector('.MeasurementBlob')!;
      const read = MeasuredData.fromBlob(blob)!;
      expect(read.value).toBe(data.value);
      // Missing ids read back as 0 and a missing reference as an empty text, so undefined does not
      // survive the round trip.
      expect(read.id).toBe(data.id ?? 0);
      expect(read.measurementId).toBe(data.measurement!.id);
      expect(read.referenceId).toBe(data.referenceId ?? 0);
      expect(read.reference).toBe(data.reference ?? '');
      // The result must hold the very node it was read from, not a copy.
      expect(read.element).toBe(blob);
      // The chip shows the escaped texts as text, adding no element.
      expect(blob.querySelector('#MeasurementReferenceText')!.textContent).toBe(data.reference ?? '');
      // An unescaped name 'A<b>&"' would add a b element and raise the count above three.
      expect(blob.querySelectorAll('*').length).toBe(3);
    });
  });
  describe('chips of other writers keep their data', () => {
    // Handwritten chip without a MeasurementReferenceText element, which the chips above do
    // contain; reading must work without it. The value is inserted unchanged in both data-value
    // and the visible text.
    const chip = (value: string, style: string) =>
      '<span class="SelectableBubbleWrap" contenteditable="false"><span class="MeasurementBlob" contenteditable="false"' +
      ` data-measureddataid="12" data-measurementid="4" data-measurementreferenceid="0" data-measurementreferencetext=""` +
      ` data-value="${value}" style="${style}"><span contenteditable="false" id="MeasuredDataText">Girth</span>` +
      `<em contenteditable="false" id="MeasuredDataValue">${value} cm</em></span></span>`;
    // Name, data-value, style, number read back. A comma counts as the decimal separator, so
    // '2,25' reads as 2.25.
    const cases: [string, string, string, number][] = [
      ['dot decimal, colour without blank and semicolon', '31.5', 'background-color:#00FF00', 31.5],
      ['dot decimal with exponent', '1.5E-7', 'background-color: #00ff00', 1.5e-7],
      ['comma decimal, colour without the semicolon', '2,25', 'background-color: #00FF00', 2.25],
      ['exponent without sign', '3e5', 'background-color:#0000FF;', 3e5],
    ];
    it.each(cases)('%s', (_name, value, style, read) => {
      const text = `a ${chip(value, style)} b`;
      // Accepted spellings are kept, not normalised: a lower-case colour, a missing semicolon or a
      // decimal comma must come out as it went in.
      expect(removeTagsFromText(text)).toBe(text);
      const template = document.createElement('template');
      template.innerHTML = removeTagsFromText(text);
      const data = MeasuredData.fromBlob(template.content.querySelector('.MeasurementBlob')!)!;
      // 12 and 4 are the fixed ids written into the chip; only the value differs between rows.
      expect([data.id, data.measurementId, data.value]).toEqual([12, 4, read]);
    });
  });
});
