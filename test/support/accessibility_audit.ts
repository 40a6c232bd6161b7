// The app's tab as axe-core sees it: the rules' serious and critical findings, the web application's frame
// left out (it is another team's page, loaded as it is).
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

const WEB_APP_FRAME = 'iframe[title="web-app"]';

/**
 * Text colours the product's design fixes although they fall short of the contrast axe asks of text at
 * their size: the brand blue (#209EFF) of the sheets' actions, the footer link and, as the fill behind white,
 * the retry button; the connect blue (#028EFA) of the links, "Повторить" and, behind white, Done; the greys
 * of the version line (#9E9E9E) and the error code (#999999); the error box's red 700 on red 50. Exactly these pairs pass; any other colour
 * that falls short is a finding.
 */
const DESIGN_COLOUR_PAIRS = [
  { fgColor: '#209eff', bgColor: '#ffffff' },
  { fgColor: '#ffffff', bgColor: '#209eff' },
  { fgColor: '#028efa', bgColor: '#ffffff' },
  { fgColor: '#ffffff', bgColor: '#028efa' },
  { fgColor: '#9e9e9e', bgColor: '#ffffff' },
  { fgColor: '#999999', bgColor: '#ffffff' },
  { fgColor: '#d32f2f', bgColor: '#ffebee' },
] as const;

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
