/**
 * The glyphs of the app's icon set `picto`: simple line drawings on a 24 × 24 grid, drawn
 * with a 2 px stroke. Each is used as a mask, so an icon takes the text colour around it.
 */
const clockFace = '<circle cx="12" cy="12" r="9"/>';
/**
 * The arc starts at (20,12), runs clockwise through the bottom, left and top, and ends at
 * (17.66,6.34), so 315° of the circle are drawn. The second path puts the arrow's corner at
 * (20,8), inside the gap. Glyphs that add clock hands rely on the centre being (12,12).
 */
const circleArrow = '<path d="M20 12a8 8 0 1 1-2.34-5.66"/><path d="M20 4v4h-4"/>';
const person = '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>';
/**
 * The outline runs down the right side from y 7 to y 22, and the second path folds the corner
 * between (14,2) and (19,7). Lines of text added by a glyph have to stay below that fold.
 */
const documentSheet = '<path d="M6 2h8l5 5v15H6z"/><path d="M14 2v5h5"/>';
/**
 * The first string draws the four corners of a frame, the second the eyes, nose and mouth inside
 * it. Two names share this drawing, so a change here alters both.
 */
const face =
  '<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"/>' +
  '<path d="M9 9v1M15 9v1M12 9v4h-1M9 16c1.8 1.4 4.2 1.4 6 0"/>';
const finger =
  '<path d="M7 8a5 5 0 0 1 10 0v3"/><path d="M12 8v6c0 2.5 1 4.5 2.5 6"/><path d="M9.5 10v4c0 3 1 5 2.3 7"/>' +
  '<path d="M17 14c0 2 .4 3.7 1.2 5.2"/><path d="M4.8 13a8 8 0 0 1 .2-7.5"/><path d="M7 13v1c0 3 .6 5 1.6 6.8"/>';

/**
 * Each value is only the inner markup of an SVG; `pictoImage` adds the root element with its
 * stroke settings. A key is at once the name that callers pass and the end of the CSS class, so
 * renaming one leaves its users without a drawing. Several names deliberately resolve to equal
 * drawings, such as `close` and `cancel`, and callers may use either. The shared shapes must be
 * declared above this object because its template strings are evaluated as the module loads.
 */
export const PICTO_GLYPHS: Readonly<Record<string, string>> = {
  // Actions
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  cancel: '<path d="M6 6l12 12M18 6L6 18"/>',
  check: '<path d="M4 12.5l5 5L20 6.5"/>',
  save: '<path d="M5 3h11l4 4v14H4V3z"/><path d="M8 3v5h7V3M7 14h10v7H7z"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  pen: '<path d="M4 20l1-5L16 4l4 4L9 19z"/><path d="M14 6l4 4"/>',
  create: '<path d="M4 20l1-5L16 4l4 4L9 19z"/><path d="M14 6l4 4"/>',
  trash: '<path d="M4 7h16M10 3h4l1 4H9zM6 7l1 14h10l1-14M10 11v6M14 11v6"/>',
  magnifier: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L21 21"/>',
  copy: '<rect x="8" y="8" width="12" height="13" rx="1"/><path d="M16 8V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v12a1 1 0 0 0 1 1h3"/>',
  printer:
    '<path d="M7 9V3h10v6"/><rect x="3" y="9" width="18" height="8" rx="1"/><path d="M7 14h10v7H7z"/><path d="M17 12h1"/>',
  filter_add: '<path d="M3 4h14l-5.5 7v6l-3 2v-8z"/><path d="M19 13v8M15 17h8"/>',
  refresh: circleArrow,
  logout: '<path d="M10 4H5v16h5"/><path d="M14 8l4 4-4 4M18 12H9"/>',

  // Navigation
  arrow_left: '<path d="M20 12H5M11 5l-7 7 7 7"/>',
  chevron_right: '<path d="M9 5l7 7-7 7"/>',
  'menu-burger': '<path d="M3 6h18M3 12h18M3 18h18"/>',
  'menu-more': '<circle cx="12" cy="5" r="1"/><circle cx="12" cy="12" r="1"/><circle cx="12" cy="19" r="1"/>',

  // Time and calendar
  clock: `${clockFace}<path d="M12 7v5l3.5 2"/>`,
  clock_rolling: `${circleArrow}<path d="M12 8v4l3 2"/>`,
  circle_rolling: circleArrow,
  circle_deactivated: `${clockFace}<path d="M5.6 5.6l12.8 12.8"/>`,
  calendar: '<rect x="3" y="5" width="18" height="16" rx="1"/><path d="M3 10h18M8 3v4M16 3v4"/>',
  calendar_spaces:
    '<rect x="3" y="5" width="18" height="16" rx="1"/><path d="M3 10h18M8 3v4M16 3v4M7 14h3M14 14h3M7 18h3"/>',
  stack_cal: '<rect x="6" y="7" width="15" height="14" rx="1"/><path d="M6 11h15M10 5v4M17 5v4M3 17V4h13"/>',
  allday:
    '<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/>',
  timesheet:
    '<rect x="4" y="3" width="14" height="18" rx="1"/><path d="M8 8h6M8 12h3"/><circle cx="17" cy="17" r="4"/><path d="M17 15v2h1.5"/>',
  work: '<rect x="3" y="7" width="18" height="13" rx="1"/><path d="M9 7V4h6v3M3 12h18"/>',
  break: '<path d="M4 9h13v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z"/><path d="M17 10h1.5a2.5 2.5 0 0 1 0 5H17M7 3v3M11 3v3"/>',
  sleep: '<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>',
  after_work: '<path d="M3 18h18M6.5 18a5.5 5.5 0 0 1 11 0M12 7v2.5M5 11l1.6 1.4M19 11l-1.6 1.4M8 21h8"/>',
  tachometer: '<path d="M3.5 17a9 9 0 1 1 17 0"/><path d="M12 15l4-6"/><circle cx="12" cy="15" r="1.5"/>',

  // People and places
  person,
  person_check:
    '<circle cx="10" cy="8" r="4"/><path d="M2 21c0-4.4 3.6-7 8-7 1.6 0 3 .3 4.2 1"/><path d="M15 18l2 2 4-4"/>',
  contacts:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2 20c0-3.8 3-6 7-6s7 2.2 7 6"/><path d="M15 4.5a3.5 3.5 0 0 1 0 7M18 14c2.4.7 4 2.8 4 6"/>',
  group:
    '<circle cx="9" cy="8" r="3.5"/><path d="M2 20c0-3.8 3-6 7-6s7 2.2 7 6"/><path d="M15 4.5a3.5 3.5 0 0 1 0 7M18 14c2.4.7 4 2.8 4 6"/>',
  'contact-suggestion': person,
  house: '<path d="M3 11l9-8 9 8"/><path d="M5 9.5V21h14V9.5"/><path d="M10 21v-6h4v6"/>',
  location: '<path d="M12 21s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>',
  map: '<path d="M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3z"/><path d="M9 3v15M15 6v15"/>',
  hand: '<path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11M11 11V4a1.5 1.5 0 0 1 3 0v7M14 11V5.5a1.5 1.5 0 0 1 3 0V14c0 4-2.5 7-6.5 7-2.5 0-4-1.2-5.3-3.3L3 14.5a1.5 1.5 0 0 1 2.5-1.6L8 15"/>',
  'birthday-cake':
    '<path d="M4 21v-8h16v8M2 21h20M4 16c2 1.5 4 1.5 5.3 0s3.4-1.5 5.4 0 4 1.5 5.3 0M12 13V9M8 13v-2M16 13v-2"/><path d="M12 6.5c-.8 0-1.3-.6-1.3-1.3S12 3 12 3s1.3 1.5 1.3 2.2-.5 1.3-1.3 1.3z"/>',

  // Communication
  phone: '<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z"/>',
  envelope: '<rect x="3" y="5" width="18" height="14" rx="1"/><path d="M3 6l9 7 9-7"/>',
  mail: '<rect x="3" y="5" width="18" height="14" rx="1"/><path d="M3 6l9 7 9-7"/>',
  video: '<rect x="2" y="6" width="14" height="12" rx="1"/><path d="M16 10.5l6-3.5v10l-6-3.5"/>',
  'remote-link': '<rect x="2" y="6" width="14" height="12" rx="1"/><path d="M16 10.5l6-3.5v10l-6-3.5"/>',

  // Documents and files
  document: `${documentSheet}<path d="M9 12h7M9 16h7"/>`,
  description: `${documentSheet}<path d="M9 12h7M9 16h7"/>`,
  document_scan: '<path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4"/><path d="M8 7h6l2 2v8H8z"/><path d="M2 12h20"/>',
  header: '<path d="M6 4v16M18 4v16M6 12h12"/>',
  camera: '<path d="M3 8h4l2-3h6l2 3h4v12H3z"/><circle cx="12" cy="13.5" r="3.5"/>',
  folder: '<path d="M3 5h6l2 2h10v12H3z"/>',
  'paper-clip':
    '<path d="M20 11.5l-8.2 8.2a5 5 0 0 1-7-7L13 4.5a3.3 3.3 0 0 1 4.7 4.7l-8.2 8.2a1.7 1.7 0 0 1-2.4-2.4L14.5 7.6"/>',
  'paper-clip-plus':
    '<path d="M14 15.5l-3.2 3.2a4.5 4.5 0 0 1-6.4-6.4L12 4.7a3 3 0 0 1 4.2 4.2l-7.4 7.4a1.5 1.5 0 0 1-2.1-2.1L13 8"/><path d="M19 14v8M15 18h8"/>',
  bookmark: '<path d="M6 3h12v18l-6-4.5L6 21z"/>',
  bookmark_plain: '<path d="M6 3h12v18l-6-4.5L6 21z" fill="#000"/>',

  // States and settings
  warning: '<circle cx="12" cy="12" r="9"/><path d="M12 7v6M12 16.5v.5"/>',
  warning_triangle: '<path d="M12 3l10 18H2z"/><path d="M12 10v5M12 18v.5"/>',
  check_circle: '<circle cx="12" cy="12" r="9"/><path d="M7.5 12.5l3 3 6-6.5"/>',
  lock_closed: '<rect x="4" y="10" width="16" height="11" rx="1"/><path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v3"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 2l1.8 2.6 3.1-.7.7 3.1L20.2 8.8 19 12l1.2 3.2-2.6 1.8-.7 3.1-3.1-.7L12 22l-1.8-2.6-3.1.7-.7-3.1-2.6-1.8L5 12 3.8 8.8 6.4 7l.7-3.1 3.1.7z"/>',
  question_circle:
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17v.5"/>',
  eye: '<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
  star: '<path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z"/>',

  // Biometric sign-in
  face,
  face_detect: face,
  finger,
  finger_detect: finger,
};

/** The mask image of a glyph, or undefined for a name the set lacks. */
export function pictoImage(name: string): string | undefined {
  // The own-property check matters for names such as `constructor` or `toString`: a plain lookup
  // would find the function inherited from Object.prototype, which is not undefined and would end
  // up as text inside the SVG.
  const body = Object.prototype.hasOwnProperty.call(PICTO_GLYPHS, name) ? PICTO_GLYPHS[name] : undefined;
  if (body === undefined) {
    return undefined;
  }
  // The namespace is required because the browser parses this as a standalone image, not as part
  // of the page. Shapes inherit "no fill, 2 px stroke" from the root unless they set their own
  // attribute, as `bookmark_plain` does with its fill. Black serves only as an opaque colour: the
  // mask uses its opacity, and the visible colour comes from the style rule.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" ' +
    `stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  // Encoding keeps the markup intact inside the quoted URL. A raw `#` from `#000` would start a
  // fragment and cut the image off there, and a raw double quote would end the CSS string; they
  // become `%23` and `%22`. Parentheses and apostrophes stay unencoded, which is harmless between
  // double quotes.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * Style rules that draw each glyph before the elements of class "picto-" + name; the class
 * `picto` gives size and placement. A name without a rule draws nothing.
 */
export function pictoStyleSheet(): string {
  // Walking the table's own keys means that `pictoImage` finds a body for each name, so the word
  // "undefined" cannot get into a rule. A glyph added to the table gets its rule with no further
  // step.
  return Object.keys(PICTO_GLYPHS)
    .map((name) => {
      const image = pictoImage(name);
      // The mask cuts the glyph out of a box painted in `currentColor`, which is how the icon
      // follows the text colour. The image is written twice, once for engines that know only the
      // prefixed property, so each glyph counts double in the size of the sheet. For `clock` the
      // selector is `.picto-clock::before`.
      return `.picto-${cssEscape(name)}::before{-webkit-mask-image:${image};mask-image:${image};background-color:currentColor}`;
    })
    .join('\n');
}

/**
 * Puts a backslash before each character that would end or change a class selector: `a.b` becomes
 * `a\.b`, which matches the class `picto-a.b`. Letters and digits must stay unescaped, since a
 * backslash before a hex digit starts a character code in CSS. A leading digit needs no care
 * because `picto-` comes before the name.
 */
function cssEscape(name: string): string {
  return name.replace(/[^a-zA-Z0-9_-]/g, (c) => `\\${c}`);
}
