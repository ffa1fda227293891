// axe-core in the module's frame: the page's own script, injected once per document, run on
// the whole document.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Frame } from 'playwright-core';

declare global {
  interface Window {
    axe?: {
      run(context: Document, options: { resultTypes: string[]; rules?: Record<string, { enabled: boolean }> }): Promise<AxeResults>;
      getRules(): { ruleId: string }[];
    };
  }
}

let source: string | null = null;

function axeSource(): string {
  source ??= readFileSync(join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
  return source;
}

export interface AxeNode {
  target: string;
  html: string;
  summary: string;
  /** For color-contrast: the text colour axe measured, e.g. "#2196f3". */
  fgColor?: string;
  /** And the background it measured the text on. */
  bgColor?: string;
}

export interface AxeViolation {
  id: string;
  impact: ImpactValue | null;
  help: string;
  nodes: AxeNode[];
}

/** Puts axe-core into the frame's document unless it is there already. */
export async function injectAxe(frame: Frame): Promise<void> {
  if (await frame.evaluate(() => window.axe !== undefined)) return;
  await frame.addScriptTag({ content: axeSource() });
}

/**
 * Runs every default rule on the frame's document, and the rules named in `enable` (such as
 * "color-contrast-enhanced"), or with 'every' every rule axe has; returns the violations.
 */
export async function axeViolations(frame: Frame, enable: readonly string[] | 'every' = []): Promise<AxeViolation[]> {
  await injectAxe(frame);
  return frame.evaluate(async (extra) => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core is not in the frame');
    const ids = extra === 'every' ? axe.getRules().map((r) => r.ruleId) : extra;
    const rules = Object.fromEntries(ids.map((id) => [id, { enabled: true }]));
    const results = await axe.run(document, { resultTypes: ['violations'], rules });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        summary: n.failureSummary ?? '',
        fgColor: (n.any[0]?.data as { fgColor?: string } | null | undefined)?.fgColor,
        bgColor: (n.any[0]?.data as { bgColor?: string } | null | undefined)?.bgColor,
      })),
    }));
  }, enable);
}

export function isSevere(v: AxeViolation): boolean {
  return v.impact === 'serious' || v.impact === 'critical';
}

/** One line per violation and a few of its nodes, for the log. */
export function violationLines(violations: readonly AxeViolation[], nodesEach = 3): string[] {
  return violations.flatMap((v) => [
    `${v.impact ?? 'no impact'} ${v.id}: ${v.help} (${v.nodes.length} node${v.nodes.length === 1 ? '' : 's'})`,
    ...v.nodes.slice(0, nodesEach).map((n) => `    ${n.fgColor === undefined ? '' : `${n.fgColor} `}${n.target.split(' > ').slice(-2).join(' > ')}  ${n.html.slice(0, 120)}`),
  ]);
}
