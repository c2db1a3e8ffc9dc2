// Builds the web version, serves it on a free loopback port and runs the browser tests in Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { buildWeb } from './serve_web.mjs';

/**
 * CHROMIUM_PATH wins when set; if it names no existing file the answer is null, without a search
 * of PATH, so a wrong setting is reported instead of hidden.
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * Port 0 lets the system choose. The promise resolves only once the probe has closed, so the port
 * is released before anyone is told of it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// Building comes after the browser check, so a missing browser fails early.
buildWeb();
const port = await freePort();
const result = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PORT: String(port) },
});
// The status is null when npx could not start or was ended by a signal; that counts as failure.
process.exit(result.status ?? 1);
