// Start-up benchmark of the web build: `npm run bench:start`.
// Builds the app's web export and a bare expo-router app of the same SDK, serves
// each on loopback, loads each cold BENCH_RUNS times (default 9, alternating) in
// headless Chromium and prints the medians of the time to the first screen text,
// the bytes loaded before it and the script time, with the ratio app/bare.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStandIn } from '../e2e/server';
import { PASSENGER_RU } from '../src/i18n/dictionaries/passengerRu';
import { closeServer, findChromium, launchChromium } from '../e2e/tests/support';

import { buildApp, freePort, ROOT } from './benchKit';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const TARGET_RATIO = 1.5;
const LOAD_TIMEOUT_MS = 60_000;
// With no session the start redirect lands on the welcome page, whose title is its first text: a fresh
// install speaks Russian, and the shipped build (passenger mode off) greets workers.
const APP_FIRST_TEXT = process.env.BENCH_APP_TEXT ?? PASSENGER_RU['auth.welcome.workerTitle'];
const BARE_FIRST_TEXT = 'Bare app first screen';

type Sample = { firstTextMs: number; bytesBefore: number; scriptMs: number };
type Subject = { name: string; url: string; text: string };

/** A bare expo-router app with one route showing one text, on this project's installed packages. */
function buildBare(workDir: string, outDir: string): void {
  console.log(`==> Building a bare expo-router app into ${outDir}`);
  const appDir = join(workDir, 'bare');
  mkdirSync(join(appDir, 'app'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(appDir, 'node_modules'), 'dir');
  writeFileSync(join(appDir, 'package.json'), JSON.stringify({ name: 'bench-bare', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(appDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  writeFileSync(
    join(appDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    join(appDir, 'app', 'index.js'),
    [
      "import { Text, View } from 'react-native';",
      'export default function Index() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `    <Text>${BARE_FIRST_TEXT}</Text>`,
      '  </View>;',
      '}',
    ].join('\n'),
  );
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// The page scripts are passed as text: the script runner's helpers must not leak into the page.

/** Marks the moment the first screen's text enters the page. */
function firstTextMarker(needle: string): string {
  return `(() => {
    const needle = ${JSON.stringify(needle)};
    const observer = new MutationObserver(() => {
      if (window.__benchFirstText !== undefined) return;
      if (document.body && document.body.textContent.includes(needle)) {
        window.__benchFirstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/** The mark, and the bytes of every response that had ended by then. */
const MEASURE_SCRIPT = `(() => {
  const firstText = window.__benchFirstText;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const bytesBefore = entries
    .filter((entry) => entry.responseEnd <= firstText)
    .reduce((sum, entry) => sum + (entry.transferSize || entry.encodedBodySize), 0);
  return { firstText, bytesBefore };
})()`;

async function loadCold(subject: Subject): Promise<Sample> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    await context.addInitScript(firstTextMarker(subject.text));
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(subject.url, { waitUntil: 'commit' });
    await page
      .waitForFunction('window.__benchFirstText !== undefined', undefined, { timeout: LOAD_TIMEOUT_MS, polling: 'raf' })
      .catch(async (error: unknown) => {
        const shown = (await page.textContent('body').catch(() => null))?.slice(0, 200);
        throw new Error(`${subject.name}: "${subject.text}" did not show (page text: ${shown}; errors: ${pageErrors.join('; ')})`, {
          cause: error,
        });
      });
    const { metrics } = await cdp.send('Performance.getMetrics');
    const scriptSeconds = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
    const measured = (await page.evaluate(MEASURE_SCRIPT)) as { firstText: number; bytesBefore: number };
    return { firstTextMs: measured.firstText, bytesBefore: measured.bytesBefore, scriptMs: scriptSeconds * 1000 };
  } finally {
    await browser.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  // No browser: say so before the builds.
  findChromium();
  const workDir = mkdtempSync(join(tmpdir(), 'ravolin-bench-'));
  // The app's address is written into its build, and the bundler cache is keyed by it: a fixed port
  // (BENCH_PORT, else E2E_PORT) keeps the cache warm across runs and apart from parallel runs.
  const givenPort = process.env.BENCH_PORT ?? process.env.E2E_PORT;
  const appPort = givenPort ? Number(givenPort) : await freePort();
  const barePort = await freePort();
  try {
    buildApp(join(workDir, 'app-dist'), `http://127.0.0.1:${appPort}/api/v1/rider`);
    buildBare(workDir, join(workDir, 'bare-dist'));

    const app = await startStandIn({ port: appPort, webRoot: join(workDir, 'app-dist') });
    const bare = await startStandIn({ port: barePort, webRoot: join(workDir, 'bare-dist') });
    const subjects: Subject[] = [
      { name: 'app', url: `${app.url}/`, text: APP_FIRST_TEXT },
      { name: 'bare', url: `${bare.url}/`, text: BARE_FIRST_TEXT },
    ];
    const samples = new Map<string, Sample[]>(subjects.map((subject) => [subject.name, []]));
    try {
      console.log(`==> Loading each cold ${RUNS} times in headless Chromium, alternating`);
      // One warm-up load each, not counted: the first launch of the browser binary is slower.
      for (const subject of subjects) await loadCold(subject);
      for (let run = 0; run < RUNS; run += 1) {
        for (const subject of subjects) samples.get(subject.name)!.push(await loadCold(subject));
      }
    } finally {
      await closeServer(app.server);
      await closeServer(bare.server);
    }

    const summary = (name: string) => {
      const list = samples.get(name)!;
      return {
        firstTextMs: median(list.map((sample) => sample.firstTextMs)),
        bytesBefore: median(list.map((sample) => sample.bytesBefore)),
        scriptMs: median(list.map((sample) => sample.scriptMs)),
      };
    };
    const appSummary = summary('app');
    const bareSummary = summary('bare');
    const row = (label: string, appValue: number, bareValue: number, unit: string, digits = 0) =>
      `${label.padEnd(28)}${`${appValue.toFixed(digits)} ${unit}`.padStart(14)}${`${bareValue.toFixed(digits)} ${unit}`.padStart(14)}${`${(appValue / bareValue).toFixed(2)}x`.padStart(9)}`;
    console.log(`\nMedians of ${RUNS} cold loads${''.padEnd(10)}app          bare    ratio`);
    console.log(row('time to first screen text', appSummary.firstTextMs, bareSummary.firstTextMs, 'ms'));
    console.log(row('bytes before it', appSummary.bytesBefore / 1024, bareSummary.bytesBefore / 1024, 'KB'));
    console.log(row('script time', appSummary.scriptMs, bareSummary.scriptMs, 'ms'));
    const ratio = appSummary.firstTextMs / bareSummary.firstTextMs;
    console.log(
      `\nFirst screen: ${ratio.toFixed(2)}x the bare app (target at most ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
