// The exported web build and its server, for the benchmarks that run in Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVE = createRequire(import.meta.url).resolve('serve/build/main.js');
const STOP_GRACE_MS = 2000;

/** Exports the production web build (or, with `env`, a build of the benchmarks' own). */
export function exportWeb(outputDir = 'dist', env: Record<string, string> = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  execFileSync('node', ['scripts/service-worker.mjs', outputDir], { stdio: 'ignore' });
}

/** A port that nothing listens on, as the system hands one out. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Serves a folder on a port, as a process of its own, with the site's headers unless `plain`;
 * resolves once it answers, with a function that stops it (killed after a short grace) and waits
 * for it to exit.
 */
export async function serve(folder: string, port: number, { plain = false } = {}) {
  const config = plain ? [] : ['-c', join(process.cwd(), 'serve.json')];
  const server = spawn(process.execPath, [SERVE, folder, '-l', String(port), ...config], {
    stdio: 'ignore',
  });
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`http://localhost:${port}`)).ok) break;
    } catch {
      if (tries > 100) throw new Error(`The server of ${folder} did not start`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return async () => {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill();
    // It closes gracefully, and so waits on any connection a browser still holds: not for long.
    const force = setTimeout(() => server.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(force);
  };
}

// The benchmarks' ceiling: a static page that draws a password inline, with no framework at all.
const STATIC_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Baseline</title></head>
<body><input aria-label="Password">
<script>
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  document.querySelector('input').value = Array.from(bytes, (b) => alphabet[b % 62]).join('');
</script></body></html>`;

/** A fresh folder holding the static page, as index.html; the caller removes it. */
export function writeStaticPage(): string {
  const folder = mkdtempSync(join(tmpdir(), 'korvane-baseline-'));
  writeFileSync(join(folder, 'index.html'), STATIC_PAGE);
  return folder;
}
