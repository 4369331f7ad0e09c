import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { ARTIFACTS } from './env.ts';

/** Findings at these levels fail the check; the rest are listed in the report only. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * WCAG 2.2 at levels A and AA, which is what the app is held to, and axe's best practices as
 * before. Naming the 2.2 tag is what turns on the target-size rule: axe leaves it off by default.
 */
export const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] as const;

/** One axe finding on one screen, small enough to print and to append to the report. */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  /** The first few elements it names, so a failure points at the markup. */
  targets: string[];
  help: string;
  /** What axe says is wrong with the first of them (for contrast: both colours and the ratio). */
  detail: string;
}

/** Every screen's findings of this file's run, one JSON line each, in `artifacts/axe.jsonl`. */
const REPORT = join(ARTIFACTS, 'axe.jsonl');

/**
 * Waits until the page's colours have held still for a few polls. A change of theme blends every
 * colour over a fifth of a second, and a loaded machine draws that blend in fewer, later frames:
 * contrast read in the middle of it is of no screen a user looks at. A page whose colours never
 * settle is checked as it stands after the wait.
 */
async function coloursSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const state = window as unknown as { e2eColours?: string; e2eColoursHeld?: number };
        const colours = Array.from(document.querySelectorAll('body *'), (element) => {
          const style = getComputedStyle(element);
          return `${style.color} ${style.backgroundColor}`;
        }).join('|');
        state.e2eColoursHeld = colours === state.e2eColours ? (state.e2eColoursHeld ?? 0) + 1 : 0;
        state.e2eColours = colours;
        return state.e2eColoursHeld >= 3;
      },
      undefined,
      { polling: 100, timeout: 5_000 },
    )
    .catch(() => undefined);
}

/** Runs axe on the page as it stands and returns what it found, most serious first. */
export async function findings(page: Page, screen: string): Promise<Finding[]> {
  await coloursSettled(page);
  const results = await new AxeBuilder({ page }).withTags([...RULE_TAGS]).analyze();
  const order = ['critical', 'serious', 'moderate', 'minor'];
  const found = results.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    help: violation.help,
    detail: (violation.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
  }));
  found.sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
  mkdirSync(ARTIFACTS, { recursive: true });
  appendFileSync(REPORT, `${JSON.stringify({ screen, findings: found })}\n`);
  return found;
}

function describe(finding: Finding): string {
  return `${finding.screen}: ${finding.impact} ${finding.rule} (${finding.nodes}×) ${finding.help} — ${finding.targets.join(', ')} — ${finding.detail}`;
}

export interface CheckOptions {
  /**
   * Rules whose findings on this one screen are listed but do not fail yet, because the screen's
   * own files are being rebuilt elsewhere; never a rule for every screen.
   */
  pending?: readonly string[];
}

/**
 * Collects the findings of every screen a test visits and fails at the end on the serious and
 * critical ones, so one run names all of them instead of the first; the rest are printed.
 * Adding a screen to the check is one line: `await audit.check('name')` while it is shown.
 */
export class Audit {
  private readonly all: { finding: Finding; pending: boolean }[] = [];

  constructor(private readonly page: () => Page) {}

  async check(screen: string, options: CheckOptions = {}): Promise<void> {
    const pending = new Set(options.pending ?? []);
    for (const finding of await findings(this.page(), screen)) this.all.push({ finding, pending: pending.has(finding.rule) });
  }

  /** Throws when a serious or critical finding was seen; prints the lesser ones either way. */
  verdict(): void {
    const fails = ({ finding, pending }: { finding: Finding; pending: boolean }) => !pending && BLOCKING.has(finding.impact);
    for (const entry of this.all.filter((entry) => !fails(entry))) {
      console.log(`# axe${entry.pending ? ' (pending)' : ''} ${describe(entry.finding)}`);
    }
    const blocking = this.all.filter(fails).map((entry) => entry.finding);
    if (blocking.length > 0) {
      throw new Error(`axe found serious or critical problems:\n${blocking.map(describe).join('\n')}`);
    }
  }
}
