import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One line per failing node: rule, impact, target and axe's own summary. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
    ),
  );
}

/**
 * Runs axe-core over the whole page as it is now and fails, naming every
 * offending element, when it finds any violation (of `rules` only, when given).
 */
export async function expectNoAxeViolations(
  page: Page,
  screen: string,
  rules?: readonly string[],
): Promise<void> {
  // Colours are judged as they end up: a screen still fading in is no state a user reads.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      // Spinners turn for ever; transitions and fades end.
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(
    (only) =>
      (
        window as unknown as {
          axe: { run: (context: Document, options: object) => Promise<AxeResults> };
        }
      ).axe.run(document, only ? { runOnly: { type: 'rule', values: only } } : {}),
    rules ? [...rules] : null,
  );
  expect(describe(results.violations), `axe violations on ${screen}`).toEqual([]);
}
