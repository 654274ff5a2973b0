import { expect, type Page } from '@playwright/test';

/** The least a finger needs, in CSS pixels, each way. */
export const MIN_TARGET = 44;

export interface SmallTarget {
  screen: string;
  element: string;
  width: number;
  height: number;
}

/**
 * Every visible tappable element of the page smaller than 44×44 CSS px: buttons, links, form
 * controls (measured with their label, which takes the tap too; a styled control hidden behind its
 * label counts by the label), and elements with a click role. A control that
 * a larger tappable element around it carries (an icon inside a button), and one that another
 * layer covers, are left out.
 */
export async function smallTouchTargets(page: Page, screen: string): Promise<SmallTarget[]> {
  const found = await page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      'summary',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=menuitem]',
      '[role=option]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=radio]',
    ].join(',');
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        style.display !== 'none' &&
        Number(style.opacity) > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth &&
        !element.closest('[aria-hidden=true], [inert], .-is-hidden')
      );
    };
    const name = (element: Element) => {
      const label =
        element.getAttribute('aria-label') ||
        element.getAttribute('title') ||
        (element as HTMLInputElement).labels?.[0]?.textContent ||
        element.textContent ||
        '';
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).slice(0, 2) : [];
      return `${element.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')} "${label.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    };
    /** Another layer (the side navigation's overlay, a dialog) lies over the element's middle. */
    const covered = (element: Element) => {
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && top !== element && !element.contains(top) && !top.contains(element);
    };
    const result: { element: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if ((element as HTMLButtonElement).disabled) {
        continue;
      }
      // A control hidden behind its label (a styled checkbox) is tapped through the label.
      const label = (element as HTMLInputElement).labels?.[0];
      const shownLabel = label && visible(label) && !covered(label) ? label : undefined;
      const shownSelf = visible(element) && !covered(element);
      if (!shownSelf && !shownLabel) {
        continue;
      }
      // Carried by a tappable element around it.
      const carrier = element.parentElement?.closest(selector);
      if (carrier && visible(carrier)) {
        continue;
      }
      const boxes = [shownSelf ? element : undefined, shownLabel]
        .filter((part): part is Element => part !== undefined)
        .map((part) => part.getBoundingClientRect());
      const width = Math.max(...boxes.map((box) => box.width));
      const height = Math.max(...boxes.map((box) => box.height));
      if (width < min - 0.5 || height < min - 0.5) {
        result.push({ element: name(element), width: Math.round(width), height: Math.round(height) });
      }
    }
    return result;
  }, MIN_TARGET);
  return found.map((target) => ({ screen, ...target }));
}

/** Prints every offender of all the screens walked and fails when there is any. */
export function expectNoSmallTargets(found: readonly SmallTarget[]): void {
  for (const target of found) {
    console.log(`touch target ${target.screen}: ${target.element} ${target.width}×${target.height}`);
  }
  expect(
    found.map((target) => `${target.screen}: ${target.element} ${target.width}×${target.height}`),
    `tappable elements under ${MIN_TARGET}×${MIN_TARGET} CSS px`,
  ).toEqual([]);
}
