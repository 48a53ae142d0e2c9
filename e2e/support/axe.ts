import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeCheck {
  /** Only this part of the page. */
  readonly include?: string;
  /** Rules left out. */
  readonly skip?: readonly string[];
  /** Wait until running animations (looping pulses aside) end: a fading step's colours are final then. */
  readonly settled?: boolean;
  /** Each node's failure summary too. */
  readonly summaries?: boolean;
}

/** axe's serious and critical findings on the page, a line each. */
export async function seriousViolations(page: Page, check: AxeCheck = {}): Promise<string[]> {
  if (check.settled) {
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  }
  let builder = new AxeBuilder({ page }).disableRules([...(check.skip ?? [])]);
  if (check.include !== undefined) builder = builder.include(check.include);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' ') + (check.summaries ? ` ${n.failureSummary ?? ''}` : ''))
          .join(', ')}`,
    );
}
