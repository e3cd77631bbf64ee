// What the web benchmarks share: the project root, a free loopback port and the app's web export.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** The app's web export into `outDir`, talking to the rider API at `apiUrl`. */
export function buildApp(outDir: string, apiUrl: string): void {
  console.log(`==> Building the app's web export into ${outDir}`);
  execFileSync('bash', ['-c', 'source scripts/lib.sh && export_web "$1" "$2"', 'bench', outDir, apiUrl], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
