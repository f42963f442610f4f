import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * Serious and critical axe violations on the page as it stands, and every
 * critical finding axe could not decide ("incomplete"), in a readable form.
 * The checker is added as a script, so the test must bypass the page's policy.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  const { violations, incomplete } = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Finding[]; incomplete: Finding[] }> } }
    ).axe;
    return axe.run(document, { resultTypes: ['violations', 'incomplete'] });
  });
  const describe = (kind: string) => (f: Finding) =>
    f.nodes.map((n) => `${f.id} (${f.impact}${kind}) at ${n.target.join(' ')}: ${n.failureSummary ?? f.help}`);
  return [
    ...violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap(describe('')),
    ...incomplete.filter((f) => f.impact === 'critical').flatMap(describe(', incomplete')),
  ];
}
