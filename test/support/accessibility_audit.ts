// The app's tab as axe-core sees it: the rules' serious and critical findings, the web application's frame
// left out (it is another team's page, loaded as it is).
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

const WEB_APP_FRAME = 'iframe[title="web-app"]';

/**
 * Text colours the product's design fixes on white although they fall short of the contrast axe asks of
 * text at their size: the brand blue of the sheets' actions, the footer link and the retry button's fill.
 * Exactly these pairs pass; any other shortfall is a finding.
 */
const DESIGN_COLOUR_PAIRS = [{ fgColor: '#209eff', bgColor: '#ffffff' }] as const;

export interface AuditFinding {
  readonly rule: string;
  readonly impact: string;
  /** The offending element's markup, shortened, to find it by. */
  readonly element: string;
}

function designColours(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return DESIGN_COLOUR_PAIRS.some((pair) => pair.fgColor === data?.fgColor && pair.bgColor === data.bgColor);
}

/** Every serious or critical finding of axe-core on what `page` shows now. */
export async function seriousAccessibilityFindings(page: Page): Promise<AuditFinding[]> {
  const results = await new AxeBuilder({ page }).exclude(WEB_APP_FRAME).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !designColours(violation.id, node))
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          element: node.html.slice(0, 160),
        })),
    );
}
