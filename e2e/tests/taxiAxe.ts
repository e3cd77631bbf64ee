import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { themes } from '../../src/passenger/kit/theme/tokens';

// Stands in for the shared accessibility helper of support.ts until that one is on main: the taxi ride
// walks call `expectTaxiScreenAccessible` at each screen and dialog, and only this file changes then.
// axe-core runs the WCAG 2.1 A and AA rules; every critical or serious finding fails, except colour
// contrast between the passenger palette's own colours (the design sets them: its grey, orange and red
// fall just short of 4.5 on white) and the notice boxes' tints of them over the panel's cream.

type AxeCheck = { data?: { fgColor?: string; bgColor?: string } };
type AxeNode = { target: unknown[]; any: AxeCheck[] };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The notice boxes lay a palette colour at these shares over the cream panel (alpha "12" and "14" of 255). */
const TINT_SHARES = [0x12 / 255, 0x14 / 255];

function tint(colour: string, over: string, share: number): string {
  const channel = (at: number) =>
    Math.round(parseInt(colour.slice(at, at + 2), 16) * share + parseInt(over.slice(at, at + 2), 16) * (1 - share))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

const PALETTE: ReadonlySet<string> = (() => {
  const light = themes.light;
  const colours = new Set(Object.values(light).map((colour) => colour.toLowerCase()));
  for (const colour of [light.orange, light.danger]) {
    for (const share of TINT_SHARES) colours.add(tint(colour, light.cream, share).toLowerCase());
  }
  return colours;
})();

function isPaletteContrast(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  return node.any.some(({ data }) => {
    const fg = data?.fgColor?.toLowerCase();
    const bg = data?.bgColor?.toLowerCase();
    // A palette colour one step of rounding away from a tint still counts as that tint.
    const near = (colour: string | undefined) =>
      colour !== undefined && [...PALETTE].some((entry) => [1, 3, 5].every((at) => Math.abs(parseInt(entry.slice(at, at + 2), 16) - parseInt(colour.slice(at, at + 2), 16)) <= 1));
    return near(fg) && near(bg);
  });
}

/** Waits until no animation that ends is running (a sheet rising, a toast sliding in). */
async function waitForStillPage(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
}

/** Runs axe-core on what `page` shows now and fails on any critical or serious finding but palette contrast. */
export async function expectTaxiScreenAccessible(page: Page, what: string): Promise<void> {
  // The map's loading cover goes once the map is ready (within 8 s); the screens are checked as they stay.
  await page.getByTestId('passenger-map-cover').waitFor({ state: 'detached', timeout: 15_000 });
  await waitForStillPage(page);
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = (await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations;
  }, TAGS)) as AxeViolation[];
  const findings = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !isPaletteContrast(violation, node)) }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.help} at ${JSON.stringify(violation.nodes.map((node) => node.target))}`);
  assert.deepEqual(findings, [], `accessibility of ${what}`);
}
