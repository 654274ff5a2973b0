/**
 * Nodes of markup that already passed the whitelist, parsed in an inert template so nothing
 * in it loads or runs while it is parsed.
 */
export function markupNodes(markup: string): Node[] {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return Array.from(template.content.childNodes);
}
