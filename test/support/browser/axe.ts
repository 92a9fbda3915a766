// Accessibility check of what a page shows, by axe-core run inside the page itself.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: string[];
}

/**
 * Moderate rules held as strictly as the serious ones: a phone's screen reader finds its way by
 * the landmarks and headings of a screen, so a screen without a main landmark or with an empty
 * heading is as lost as one with an unnamed button.
 */
const structureRules = [
  'landmark-one-main',
  'region',
  'heading-order',
  'landmark-unique',
  'empty-heading',
];

/**
 * The violations of the given impacts in the page now; unless told, the serious and critical
 * ones and those of the page-structure rules above, whatever their impact.
 */
export async function accessibilityViolations(
  page: Page,
  options: { impacts?: readonly string[]; include?: string } = {},
): Promise<Violation[]> {
  const impacts = options.impacts ?? ['serious', 'critical'];
  const rules = options.impacts ? [] : structureRules;
  // Evaluated through the debugging protocol, which the page's script policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async (include) => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(include ?? document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, options.include);
  return found.filter(
    (violation) => impacts.includes(violation.impact ?? '') || rules.includes(violation.id),
  );
}

/** Fails with rule, impact and the offending elements when axe finds a serious or critical fault
 * or breaks a page-structure rule. */
export async function expectAccessible(
  page: Page,
  options: { include?: string } = {},
): Promise<void> {
  const violations = await accessibilityViolations(page, options);
  const listing = violations
    .map((v) => `${v.impact ?? ''} ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`)
    .join('\n');
  expect(listing, 'accessibility violations').toBe('');
}

interface AxeApi {
  run(
    context: Document | string,
    options: { resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[] }[];
    }[];
  }>;
}
