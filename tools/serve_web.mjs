// Serves the exported web build on a loopback address, with the cross-origin isolation
// headers expo-sqlite needs and an index.html fallback so deep links such as /clientes/7 load.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.cwd(), 'dist');
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export function buildWeb() {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed');
}

/** Maps a request path to a file inside dist/, or null when it would leave it or does not exist. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  return existsSync(candidate) && statSync(candidate).isFile() ? candidate : null;
}

export function serve(listenPort = port) {
  const server = createServer((req, res) => {
    const file = fileFor(req.url ?? '/') ?? join(root, 'index.html');
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen) => {
    server.listen(listenPort, host, () => resolveListen(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--build')) buildWeb();
  if (!existsSync(join(root, 'index.html'))) {
    console.error('dist/index.html is missing: run with --build first.');
    process.exit(1);
  }
  const server = await serve();
  const { port: actual } = server.address();
  process.stdout.write(`Brontiva is served at http://${host}:${actual}/ (Ctrl+C to stop)\n`);
}
