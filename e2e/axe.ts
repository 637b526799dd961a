// The accessibility check every flow runs on each screen it reaches: axe-core's WCAG 2.1
// A and AA rules (names that hold the visible label among them), and two more that
// screen-reader users meet on every screen: all content inside landmarks, named dialogs.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const EXTRA_RULES = ['region', 'aria-dialog-name'];

export interface AxeFinding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  nodes: string[];
}

/** The violations on the page as it stands; each with the first few offending nodes. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // One run at a time: axe refuses to start while another run is going on the page.
  const byTag = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const extra = await new AxeBuilder({ page }).withRules(EXTRA_RULES).analyze();
  return [...byTag.violations, ...extra.violations].map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}: ${n.failureSummary ?? ''}`),
  }));
}

/** Fails the flow when axe finds anything on the screen named `where`. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  expect(findings, `accessibility of ${where}`).toEqual([]);
}
