/**
 * Accessibility checks the flows run on every screen they visit: axe-core's critical and serious
 * findings, and touch targets smaller than a thumb.
 */
import { appendFileSync } from 'node:fs';

import axe, { type AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Text colours the design fixes on purpose, each on the background it is drawn on. Contrast findings
 * for exactly these pairs are accepted; every other text must meet the contrast minimum.
 */
const PRESCRIBED_COLOURS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#94a3b8', bg: '#ffffff', where: 'inactive bottom-bar and tab-bar labels; drawer section headings' },
  { fg: '#f43f5e', bg: '#fff1f2', where: 'the drawer\'s "Sign out"' },
  { fg: '#16a34a', bg: '#ffffff', where: 'password meter "success" tone and met requirements' },
  { fg: '#16a34a', bg: '#f8fafc', where: 'password meter "success" tone and met requirements' },
  { fg: '#d97706', bg: '#ffffff', where: 'password meter "warning" tone' },
  { fg: '#d97706', bg: '#f8fafc', where: 'password meter "warning" tone' },
  { fg: '#16a34a', bg: '#f0fdf4', where: 'quote status pill: approved, work finished, job done, paid' },
  { fg: '#d97706', bg: '#fffbeb', where: 'quote status pill: expired, scheduled' },
  { fg: '#64748b', bg: '#f1f5f9', where: 'badge tone "neutral" label' },
  { fg: '#94a3b8', bg: '#f1f5f9', where: 'badge tone "inactive" label' },
  { fg: '#2563eb', bg: '#eff6ff', where: 'badge tone "brand" label' },
  { fg: '#1e40af', bg: '#eff6ff', where: 'badge tone "deep" label' },
  { fg: '#059669', bg: '#ecfdf5', where: 'badge tone "success" label' },
  { fg: '#d97706', bg: '#fffbeb', where: 'badge tone "warning" label' },
  { fg: '#dc2626', bg: '#fef2f2', where: 'badge tone "danger" label; quote status pill: rejected' },
];

/** The smallest touch box the browser harness accepts, in CSS pixels (48 dp on the phone, with hit slop). */
const MIN_TARGET = 44;

/** axe-core leaves this rule out by default; the visible words of a control must be in its name. */
const EXTRA_RULES = ['label-content-name-mismatch'];

type Finding = { rule: string; impact: string; where: string; detail: string };

function isPrescribed(data: unknown): boolean {
  const colours = data as { fgColor?: string; bgColor?: string } | undefined;
  const fg = colours?.fgColor?.toLowerCase();
  const bg = colours?.bgColor?.toLowerCase();
  return PRESCRIBED_COLOURS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/**
 * Runs axe-core in the page: its source is put in once per document (the app is one document with
 * no frames), then the whole document is checked. Plain-text scripts, for the reason given below.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axe.source);
  const rules = Object.fromEntries(EXTRA_RULES.map((rule) => [rule, { enabled: true }]));
  return (await page.evaluate(`window.axe.run(document, ${JSON.stringify({ rules })})`)) as AxeResults;
}

/** Critical and serious axe findings on the current page, prescribed colours left out. */
async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await runAxe(page);
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'minor';
      if (impact !== 'critical' && impact !== 'serious') continue;
      if (violation.id === 'color-contrast' && node.any.some((check) => isPrescribed(check.data))) continue;
      findings.push({
        rule: violation.id,
        impact,
        where: node.target.join(' '),
        detail: `${node.html.slice(0, 160)} :: ${node.failureSummary?.split('\n').slice(1).join(' ').slice(0, 200) ?? ''}`,
      });
    }
  }
  return findings;
}

/** Controls a finger can press whose drawn box is under the minimum in either direction. */
async function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  return page.evaluate((limit) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], ' +
      '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A control nested in a larger control is pressed through that one.
      const outer = element.parentElement?.closest<HTMLElement>(selector);
      if (outer && outer.getBoundingClientRect().width >= limit && outer.getBoundingClientRect().height >= limit) continue;
      if (box.width >= limit - 0.5 && box.height >= limit - 0.5) continue;
      const name = element.getAttribute('aria-label') || element.innerText?.trim().slice(0, 40) || element.tagName;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      found.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, min);
}

/**
 * Waits until the page has stopped changing (animations, late answers) for a short while. The
 * script is plain text: the test runner's transform would add helpers the page does not have.
 */
const SETTLE_SCRIPT = `(({ quiet, max }) => new Promise((resolve) => {
  let timer;
  const cap = setTimeout(() => finish(), max);
  const observer = new MutationObserver(() => restart());
  const finish = () => { observer.disconnect(); clearTimeout(timer); clearTimeout(cap); resolve(); };
  const restart = () => { clearTimeout(timer); timer = setTimeout(finish, quiet); };
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  restart();
}))`;

export async function settle(page: Page, quietMs = 300, maxMs = 4000): Promise<void> {
  await page.evaluate(`${SETTLE_SCRIPT}(${JSON.stringify({ quiet: quietMs, max: maxMs })})`);
}

/** Of the given selectors, those whose element is drawn see-through right now (its own or an ancestor's opacity). */
const SEE_THROUGH_SCRIPT = `((selectors) => selectors.filter((selector) => {
  let node;
  try { node = document.querySelector(selector); } catch { return false; }
  let opacity = 1;
  for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
  return opacity < 1;
}))`;

/**
 * A toast may begin its timed fade-out while axe reads the page, and its half-faded text then fails
 * the contrast rule. A contrast finding on an element that is see-through just after the pass counts
 * only if it is found again once the page has settled; anything drawn see-through for good is.
 */
async function withoutPassingFades(page: Page, findings: Finding[]): Promise<Finding[]> {
  const contrast = findings.filter((finding) => finding.rule === 'color-contrast').map((finding) => finding.where);
  if (!contrast.length) return findings;
  const fading = new Set((await page.evaluate(`${SEE_THROUGH_SCRIPT}(${JSON.stringify(contrast)})`)) as string[]);
  if (!fading.size) return findings;
  await settle(page);
  const again = new Set((await axeFindings(page)).map((finding) => `${finding.rule} ${finding.where}`));
  return findings.filter((finding) => !fading.has(finding.where) || again.has(`${finding.rule} ${finding.where}`));
}

/** Fails with every finding of the screen named `screen`, once it has settled. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  await settle(page);
  const [found, targets] = await Promise.all([axeFindings(page), smallTargets(page)]);
  const findings = await withoutPassingFades(page, found);
  const lines = [
    ...findings.map((finding) => `  [${finding.impact}] ${finding.rule} at ${finding.where}\n      ${finding.detail}`),
    ...targets.map((target) => `  [target] ${target} is under ${MIN_TARGET}×${MIN_TARGET}`),
  ];
  // A11Y_LOG=<file> records the findings of every screen instead of stopping at the first one.
  if (lines.length && process.env.A11Y_LOG) {
    appendFileSync(process.env.A11Y_LOG, `== ${screen}\n${lines.join('\n')}\n`);
    return;
  }
  if (lines.length) throw new Error(`Accessibility of "${screen}":\n${lines.join('\n')}`);
}
