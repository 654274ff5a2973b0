import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);
const TARGETS_SHOWN = 5;

/**
 * Runs axe on what the page shows once its transitions have ended, and fails on any serious or critical
 * finding. Every finding is printed, the blocking ones with the elements they name, so a failure says what to mend.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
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

/**
 * Waits until no finite animation or transition runs: a page still fading in (the pager's slide) has
 * its text at part opacity, which axe rightly measures as too little contrast. Spinners run forever
 * and are left out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout: 5_000 },
  );
}
