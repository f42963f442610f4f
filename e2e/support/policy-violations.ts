import type { Page } from '@playwright/test';

/**
 * Collects every breach of the page's policy: the reports the document
 * raises, and the console's and the page's errors that name the policy or
 * Trusted Types (some breaches only reach the console).
 */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy|Trusted ?Type/i.test(msg.text())) seen.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => {
    if (/Content Security Policy|Trusted ?Type/i.test(err.message)) seen.push(`error: ${err.message}`);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __policyViolations: string[] };
    w.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__policyViolations.push(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return async () => [...seen, ...(await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations))];
}
