/*
 * Runs markup texts through the stored-form cleaner and the display filter and checks the strings
 * that come out. One table of hostile inputs goes through both functions, and each output is
 * parsed again by `violations`, which holds a whitelist of its own, so a rule loosened by mistake
 * in the code does not loosen the check with it. A second table pins the exact stored text for
 * blanks, entities and line breaks, rules that only `removeTagsFromText` applies. Both the cleaner
 * and the checker parse markup, so the tests need a DOM.
 */
import { describe, expect, it } from 'vitest';

import { filterDocumentationMarkup, removeTagsFromText } from './documentation-markup-cleaner';
import { violations } from './testing/markup-violations';

describe('removeTagsFromText and the markup filter', () => {
  describe('hostile input leaves nothing outside the whitelist', () => {
    // Name and input only: the outputs are judged by what they must not hold, so a new case needs
    // no expected text.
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

    // Both functions share the whitelist but not the text rules, so each input has to pass with
    // and without them.
    it.each(hostile)('%s', (_name, input) => {
      for (const output of [removeTagsFromText(input), filterDocumentationMarkup(input)]) {
        expect(violations(output)).toEqual([]);
        // A check on the raw string, without a parser: every "<" must open or close span, em or
        // br, followed by white space or ">". `<spanx>` would fail at the "x", while escaped text
        // such as `&lt;img` holds no "<" and passes.
        expect(output).not.toMatch(/<(?!\/?(span|em|br)[\s>])/);
        // Cleaning is stable: a second pass finds nothing more to remove.
        expect(violations(removeTagsFromText(output))).toEqual([]);
      }
    });

    // Unlisted attributes go one by one and the tag stays; an unlisted element goes but hands its
    // text to the parent, so the "b" of the div survives. An img has no content, so "x" and "y"
    // simply meet.
    it('keeps the allowed parts of a mixed tag and the text between tags', () => {
      expect(removeTagsFromText('<span class="MeasurementBlob" onclick="x" data-foo="1">a</span><div>b</div>')).toBe(
        '<span class="MeasurementBlob">a</span>b',
      );
      expect(removeTagsFromText('x<img src="nope" onerror="alert(1)">y')).toBe('xy');
      // The parser first decodes the input to `<b> & "q"`, and writing the tree out escapes it
      // again. That is why the bare quotes come back as `&quot;`.
      expect(removeTagsFromText('&lt;b&gt; &amp; "q"')).toBe('&lt;b&gt; &amp; &quot;q&quot;');
    });
  });

  describe('text rules of the stored form', () => {
    // Name, input and exact stored text. Breaks are trimmed on the parsed tree while unlisted
    // elements are still in it, so the one inside a div is not at a line's start and stays. Blanks
    // are halved afterwards, rounding up: runs of 2, 3, 4 and 5 become 1, 2, 2 and 3.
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

    // Halving is one pass per cleaning, so the stored text can still shrink when it is saved
    // again: 3 blanks go to 2 and then 1, 4 go to 2 and then 1. A run of 5 would still have 2
    // left.
    it('a text cleaned twice keeps one blank of every run of up to four', () => {
      expect(removeTagsFromText(removeTagsFromText('a&nbsp;&nbsp;&nbsp;b  c    d'))).toBe('a b c d');
    });

    // The leading break and both no-break spaces stay; the spaces come back as the character
    // U+00A0, since only ampersand, angle brackets and double quote are written as references.
    it('the display filter keeps blanks and line breaks as they are', () => {
      expect(filterDocumentationMarkup('<br>a&nbsp;&nbsp;b<div onclick="x">c</div>')).toBe('<br>a\u00a0\u00a0bc');
    });
  });
});
