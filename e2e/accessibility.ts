import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A finding that is kept on purpose: its rule, where (a pattern of the element's markup), and why. */
export interface AcceptedFinding {
  readonly rule: string;
  readonly element: RegExp;
  readonly why: string;
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  element: string;
  target: string;
}

/** Runs axe in the page as it is and gives its serious and critical findings, one per element. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => ({ rule: v.id, impact: v.impact!, help: v.help, element: node.html, target: node.target.join(' ') })));
  });
}

/**
 * Fails unless axe finds nothing serious or critical in the page, the `accepted` findings left
 * out; each accepted finding must still be there, so that the list does not outlive its reason.
 */
export async function expectAccessible(page: Page, accepted: readonly AcceptedFinding[] = []): Promise<void> {
  const findings = await seriousFindings(page);
  const isAccepted = (f: Finding) => accepted.some((a) => a.rule === f.rule && a.element.test(f.element));
  expect(findings.filter((f) => !isAccepted(f))).toEqual([]);
  for (const a of accepted) expect(findings.some((f) => f.rule === a.rule && a.element.test(f.element)), `accepted finding ${a.rule}: ${a.why}`).toBe(true);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}
