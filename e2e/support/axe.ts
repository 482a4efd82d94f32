import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation.
 * `state` names the screen state in the failure message, e.g. "facilities list, search with no match (es)".
 */
export async function expectAccessible(
  page: Page,
  state: string,
  options: { exclude?: string[]; include?: string } = {},
): Promise<void> {
  // The state is judged once page transitions are over: colours mid-fade are not what the visitor reads.
  // A state whose finite animations run on (none is known) is judged after a few seconds anyway.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  let builder = new AxeBuilder({ page });
  // A part of the page (a bar, a dialog) checked on its own.
  if (options.include) builder = builder.include(options.include);
  builder = builder.withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  // Ionic keeps covered pages in the DOM, hidden; only the page that shows is the visitor's.
  builder = builder.exclude('.ion-page-hidden');
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const summary = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').join(' ')}`)
        .join('\n'),
  );
  expect(summary, `accessibility of ${state}`).toEqual([]);
}
