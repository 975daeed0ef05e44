import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settled } from './journeys';

/**
 * Runs axe-core on what the page shows now and fails on any violation, whatever its impact.
 * `label` names the screen or dialog in the failure message.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  // A dialog still fading in reads as low contrast: check what the user sees once it has settled.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  expect(bad, `accessibility violations on ${label}`).toEqual([]);
}
