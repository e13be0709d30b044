import { source as axeSource } from 'axe-core';
import type { Page } from 'playwright-core';

import { acceptedFindings } from './accessibility_exceptions';

// axe-core run in the page as it is shown: a critical or serious finding that
// is not in the list of accepted ones fails the journey.

export type Finding = { rule: string; impact: string; help: string; text: string; html: string };

/** The critical and serious findings on the page as it is now, accepted ones included. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // Not an async function: the journeys' transform turns one into a wrapper
  // around a helper of this module's scope, which the page does not have.
  return page.evaluate(() => {
    type Node = { target: unknown[]; html: string; impact?: string | null };
    type Violation = { id: string; impact?: string | null; help: string; nodes: Node[] };
    const axe = (
      window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }
    ).axe;
    return axe.run(document).then(({ violations }) =>
      violations.flatMap((v) =>
        v.nodes
          .filter((n) => ['critical', 'serious'].includes(n.impact ?? v.impact ?? ''))
          .map((n) => {
            const selector = n.target[n.target.length - 1];
            const element = typeof selector === 'string' ? document.querySelector(selector) : null;
            return {
              rule: v.id,
              impact: n.impact ?? v.impact ?? '',
              help: v.help,
              text: (element as HTMLElement | null)?.innerText?.trim() ?? '',
              html: n.html,
            };
          }),
      ),
    );
  });
}

export const isAccepted = (finding: Finding) =>
  acceptedFindings.some((a) => a.rule === finding.rule && a.text === finding.text);

/** Fails with every finding that is neither minor nor accepted. */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  const failing = (await accessibilityFindings(page)).filter((f) => !isAccepted(f));
  if (failing.length > 0)
    throw new Error(
      `accessibility on ${where}:\n` +
        failing
          .map((f) => `  ${f.impact} ${f.rule} (${f.help}): "${f.text}" ${f.html.slice(0, 160)}`)
          .join('\n'),
    );
}
