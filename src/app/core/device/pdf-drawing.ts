/**
 * Copies an element tree that the browser has already laid out into a jsPDF document. The walk is
 * depth first: an element paints its background, then its borders, then its children, so inner
 * content lies on top. Positions are viewport pixels until place turns them into a page number and
 * millimetres, and onPage selects that page before anything is drawn. The host is measured once,
 * at construction, so it must not scroll or change size before draw has run. The document must use
 * millimetres and start with a single page.
 */
type JsPdf = import('jspdf').jsPDF;

/**
 * Font sizes are set in points, while positions and widths are in millimetres.
 */
const PT_PER_MM = 72 / 25.4;

/** Draws what the browser laid out in `host` (backgrounds, borders, text) as vectors into the PDF. */
export class PdfDrawing {
  private readonly origin: DOMRect;
  private readonly mmPerPx: number;
  private pages = 1;

  constructor(
    private readonly pdf: JsPdf,
    private readonly host: HTMLElement,
    private readonly page: { width: number; height: number },
  ) {
    this.origin = host.getBoundingClientRect();
    // The host's width fills the page: 794 px on a 210 mm page gives about 0.264 mm per px. The
    // lower limit of 1 avoids a division by zero for a host without width.
    this.mmPerPx = page.width / Math.max(1, this.origin.width);
  }

  draw(): void {
    this.element(this.host);
  }

  private element(element: Element): void {
    const style = getComputedStyle(element);
    // Returning here leaves out the whole subtree, not just this element's own box.
    if (style.display === 'none' || style.visibility === 'hidden') {
      return;
    }
    const rect = element.getBoundingClientRect();
    this.background(rect, style.backgroundColor);
    this.borders(rect, style);
    for (const child of Array.from(element.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        this.text(child as Text, element, style);
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        this.element(child as Element);
      }
    }
  }

  private background(rect: DOMRect, color: string): void {
    const rgb = colour(color);
    if (!rgb || rect.width === 0 || rect.height === 0) {
      return;
    }
    const { x, y, page } = this.place(rect.left, rect.top);
    this.onPage(page);
    this.pdf.setFillColor(rgb[0], rgb[1], rgb[2]);
    this.pdf.rect(x, y, rect.width * this.mmPerPx, rect.height * this.mmPerPx, 'F');
  }

  private borders(rect: DOMRect, style: CSSStyleDeclaration): void {
    const sides = [
      ['Top', rect.left, rect.top, rect.right, rect.top],
      ['Bottom', rect.left, rect.bottom, rect.right, rect.bottom],
      ['Left', rect.left, rect.top, rect.left, rect.bottom],
      ['Right', rect.right, rect.top, rect.right, rect.bottom],
    ] as const;
    for (const [side, x1, y1, x2, y2] of sides) {
      const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
      const kind = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
      const rgb = colour(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
      // Written as a negation so that a width that does not parse (NaN) is skipped as well.
      if (!(width > 0) || kind === 'none' || kind === 'hidden' || !rgb) {
        continue;
      }
      this.pdf.setDrawColor(rgb[0], rgb[1], rgb[2]);
      // The rule lies inside the box, as the browser draws it.
      const inset = (side === 'Bottom' || side === 'Right' ? -width : width) / 2;
      const horizontal = side === 'Top' || side === 'Bottom';
      // A double border of 3 px at the top has its middle at 1.5, so its two 1 px strokes are
      // centred at 0.5 and 2.5 and leave the middle third open.
      const lines = kind === 'double' ? [-width / 3, width / 3] : [0];
      const stroke = kind === 'double' ? width / 3 : width;
      for (const offset of lines) {
        const shift = inset + offset;
        const a = this.place(x1 + (horizontal ? 0 : shift), y1 + (horizontal ? shift : 0));
        const b = this.place(x2 + (horizontal ? 0 : shift), y2 + (horizontal ? shift : 0));
        this.onPage(a.page);
        this.pdf.setLineWidth(stroke * this.mmPerPx);
        this.pdf.line(a.x, a.y, b.x, a.page === b.page ? b.y : a.y);
      }
    }
  }

  private text(node: Text, parent: Element, style: CSSStyleDeclaration): void {
    const content = (node.textContent ?? '').replace(/\s+/g, ' ');
    if (content.trim() === '') {
      return;
    }
    const range = this.host.ownerDocument.createRange();
    range.selectNodeContents(node);
    // Text that is not rendered yields no boxes and is dropped below.
    const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
    if (rects.length === 0) {
      return;
    }
    const rgb = colour(style.color) ?? [0, 0, 0];
    const weight = Number(style.fontWeight) || (style.fontWeight === 'bold' ? 700 : 400);
    this.pdf.setFont('helvetica', weight >= 600 ? 'bold' : 'normal');
    // Font and size must be set before the getTextWidth calls below, which measure with the
    // current font. At 0.264 mm per px, 16 px becomes about 12 pt.
    this.pdf.setFontSize(parseFloat(style.fontSize) * this.mmPerPx * PT_PER_MM);
    this.pdf.setTextColor(rgb[0], rgb[1], rgb[2]);
    const first = rects[0];
    let shown = content.trim();
    // One line per box here; a box that cuts its text shows an ellipsis, as on screen.
    if (style.overflow === 'hidden' || style.overflowX === 'hidden') {
      const box = parent.getBoundingClientRect();
      const available = (box.right - parseFloat(style.paddingRight || '0') - first.left) * this.mmPerPx;
      // The small tolerance keeps a rounding difference from cutting text that fits.
      if (this.pdf.getTextWidth(shown) > available + 0.01) {
        // At least one character stays, even in a box narrower than the dots.
        while (shown.length > 1 && this.pdf.getTextWidth(`${shown}...`) > available) {
          shown = shown.slice(0, -1);
        }
        shown = `${shown.trimEnd()}...`;
      }
    }
    // The leading space was trimmed from the drawn text, so its width is added to the position,
    // converted back to pixels because place expects them.
    const leading = content.length - content.trimStart().length > 0 ? this.pdf.getTextWidth(' ') / this.mmPerPx : 0;
    const { x, y, page } = this.place(first.left + leading, first.top + first.height / 2);
    this.onPage(page);
    this.pdf.text(shown, x, y, { baseline: 'middle' });
  }

  /** Page coordinates in mm; content past a page's height goes on to the next page. */
  private place(left: number, top: number): { x: number; y: number; page: number } {
    const y = (top - this.origin.top) * this.mmPerPx;
    // On a 297 mm page, y = 300 falls on page 2 at 3 mm.
    const page = Math.floor(y / this.page.height) + 1;
    return { x: (left - this.origin.left) * this.mmPerPx, y: y - (page - 1) * this.page.height, page };
  }

  private onPage(page: number): void {
    while (this.pages < page) {
      this.pdf.addPage();
      this.pages++;
    }
    // Also goes back to an earlier page, which happens when a neighbouring element starts higher
    // up.
    this.pdf.setPage(page);
  }
}

/** An rgb(a) colour over white; undefined for a transparent one. */
function colour(value: string): [number, number, number] | undefined {
  const match = /rgba?\(([^)]+)\)/.exec(value);
  if (!match) {
    return undefined;
  }
  const [r, g, b, a = 1] = match[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!(a > 0)) {
    return undefined;
  }
  // Half-transparent black gives 0 * 0.5 + 255 * 0.5, rounded to 128.
  const over = (c: number) => Math.round(c * a + 255 * (1 - a));
  return [over(r), over(g), over(b)];
}
