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
export function violations(markup: string): string[] {
  const found: string[] = [];
  // The content of a template is inert: scripts do not run and images do not load while the output
  // is being examined.
  const template = document.createElement('template');
  template.innerHTML = markup;
  const walk = (parent: Node) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.COMMENT_NODE) {
        found.push('comment');
      } else if (node instanceof Element) {
        const rules = ALLOWED[node.localName];
        // The namespace counts as well as the name, so an svg or math element with a listed local
        // name is still reported.
        if (!rules || node.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
          found.push(`element ${node.localName}`);
        }
        for (const attribute of Array.from(node.attributes)) {
          // For an unlisted element `rules` is undefined, so each of its attributes is reported
          // besides the element itself.
          const rule = rules?.[attribute.name];
          if (!rule || !rule.test(attribute.value)) {
            found.push(`${node.localName}[${attribute.name}="${attribute.value}"]`);
          }
        }
        // The walk goes on below unlisted elements too, so one result names the nested findings
        // along with the outer one.
        walk(node);
      }
    }
  };
  walk(template.content);
  return found;
}
