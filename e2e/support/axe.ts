import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);
const TARGETS_SHOWN = 5;

/**
 * Runs axe on what the page shows now and fails on any serious or critical finding. Every
 * finding is printed, the blocking ones with the elements they name, so a failure says what to mend.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking: string[] = [];
  for (const violation of violations) {
    const impact = violation.impact ?? 'unrated';
    let line = `axe ${screen}: ${impact} ${violation.id} (${violation.nodes.length}): ${violation.help}`;
    if (BLOCKING.has(impact)) {
      blocking.push(`${violation.id} (${violation.nodes.length})`);
      const targets = violation.nodes.slice(0, TARGETS_SHOWN).map((node) => node.target.join(' '));
      line += ` at ${targets.join(' | ')}`;
    }
    console.log(line);
  }
  expect(blocking, `serious or critical axe findings on ${screen}`).toEqual([]);
}
