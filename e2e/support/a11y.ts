/**
 * Accessibility checks of a screen in the browser journeys: axe-core with the WCAG 2.0 and 2.1
 * level A and AA rules, run on the page as it stands. A critical or serious violation fails the
 * journey with the rule, the elements it found and the screen it was on.
 *
 *   await checkA11y(page, 'cart with the coupon panel open');
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** One line per element: the rule, its impact, the element's selector and what axe says of it. */
export function describeViolations(screen: string, violations: readonly Result[]): string {
  const lines = violations.flatMap((v) =>
    v.nodes.map((node) => {
      const target = node.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : t)).join(' ');
      const why = (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim();
      return `  [${v.impact}] ${v.id} on ${target} (${node.html.slice(0, 160)}): ${why}`;
    }),
  );
  return `Accessibility on "${screen}": ${lines.length} element(s)\n${lines.join('\n')}`;
}

/**
 * Waits until nothing on the page moves (at most `timeout` ms): the app's animations (a toast
 * fading in, a drawer sliding) write inline styles every frame, and a colour measured mid-fade is
 * not the one shown.
 */
export async function motionSettled(page: Page, timeout = 5_000): Promise<void> {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve) => {
        const snapshot = () =>
          Array.from(document.querySelectorAll('[style]'), (el) => el.getAttribute('style')).join(
            '|',
          );
        const deadline = performance.now() + limit;
        let last = snapshot();
        let still = 0;
        const tick = () => {
          const now = snapshot();
          still = now === last ? still + 1 : 0;
          last = now;
          // Three frames alike in a row: at rest. A loop that never ends (a skeleton's shimmer)
          // is measured as it stands at the deadline.
          if (still >= 3 || performance.now() > deadline) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    timeout,
  );
}

/** The critical and serious violations of the page's current state, once it is at rest. */
export async function a11yViolations(page: Page): Promise<Result[]> {
  await motionSettled(page);
  const results = await new AxeBuilder({ page }).withTags(A11Y_TAGS).analyze();
  return results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
}

/** Fails when axe finds a critical or serious violation on the screen the page shows. */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const violations = await a11yViolations(page);
  if (violations.length > 0) throw new Error(describeViolations(screen, violations));
}
