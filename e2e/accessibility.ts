import { source as axeSource } from 'axe-core';
import type { Page } from 'playwright-core';

import { acceptedFindings } from './accessibility_exceptions';

// axe-core run in the page as it is shown: a critical or serious finding that
// is not in the list of accepted ones fails the journey.

/**
 * Every WCAG 2.0, 2.1 and 2.2 rule to level AA, and the best practices. Named
 * tags also run the rules axe leaves off by default (2.2's target size).
 */
const AUDITED_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export type Finding = { rule: string; impact: string; help: string; text: string; html: string };

/** The critical and serious findings on the page as it is now, accepted ones included. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // Evaluated by the browser's tools, not added as a script element: the
  // app's content policy refuses inline scripts, and a refusal fails the journey.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;true`);
  // A string, not a function: Babel would turn an async function into one
  // that calls its own helpers, which the page does not have.
  return page.evaluate(`(async () => {
    const { violations } = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ${JSON.stringify(AUDITED_TAGS)} },
    });
    return violations.flatMap((v) =>
      v.nodes
        .filter((n) => ['critical', 'serious'].includes(n.impact ?? v.impact ?? ''))
        .map((n) => {
          const selector = n.target[n.target.length - 1];
          const element = typeof selector === 'string' ? document.querySelector(selector) : null;
          return {
            rule: v.id,
            impact: n.impact ?? v.impact ?? '',
            help: v.help,
            text: element?.innerText?.trim() ?? '',
            html: n.html,
          };
        }),
    );
  })()`) as Promise<Finding[]>;
}

export const isAccepted = (finding: Finding) =>
  acceptedFindings.some((a) => a.rule === finding.rule && a.text === finding.text);

/**
 * What a screen reader leans on beyond axe's own critical and serious rules:
 * one main landmark on the page, and every open dialog named (by its title).
 */
export async function landmarkFindings(page: Page): Promise<Finding[]> {
  const mains = await page.getByRole('main').filter({ visible: true }).count();
  const findings: Finding[] = [];
  if (mains !== 1)
    findings.push({
      rule: 'one-main-landmark',
      impact: 'serious',
      help: 'The page has exactly one main landmark',
      text: `${mains} shown`,
      html: '',
    });
  const dialogs = page
    .getByRole('dialog')
    .or(page.getByRole('alertdialog'))
    .filter({ visible: true });
  for (const dialog of await dialogs.all()) {
    const named = await dialog.evaluate((element) => {
      const ids = (element.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
      const byTitle = ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '');
      return [element.getAttribute('aria-label') ?? '', ...byTitle].join(' ').trim();
    });
    if (named === '')
      findings.push({
        rule: 'dialog-named',
        impact: 'serious',
        help: 'An open dialog is named by its title',
        text: ((await dialog.innerText()) || '').trim().slice(0, 80),
        html: (await dialog.evaluate((e) => e.outerHTML)).slice(0, 160),
      });
  }
  return findings;
}

/** Fails with every finding that is neither minor nor accepted. */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  const failing = [
    ...(await accessibilityFindings(page)),
    ...(await landmarkFindings(page)),
  ].filter((f) => !isAccepted(f));
  if (failing.length > 0)
    throw new Error(
      `accessibility on ${where}:\n` +
        failing
          .map((f) => `  ${f.impact} ${f.rule} (${f.help}): "${f.text}" ${f.html.slice(0, 160)}`)
          .join('\n'),
    );
}
