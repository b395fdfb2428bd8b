// Writes dist/sw.js, the web build's service worker: it precaches exactly the files of the export
// (listed from dist/ with their revisions, by workbox-build) and serves them without the
// network. A new version installs beside the old one and waits: it takes over only once no page
// of the old one is open, so no page ever gets files of two versions.
import { readFileSync } from 'node:fs';
import { generateSW } from 'workbox-build';

const folder = process.argv[2] ?? 'dist';
// The addresses that the server answers with the page (the tabs'), which the worker answers
// with it too, without the network.
const pagePaths = JSON.parse(readFileSync(new URL('../serve.json', import.meta.url), 'utf8'))
  .rewrites.filter(({ destination }) => destination === '/index.html')
  .map(({ source }) => new RegExp(`^${source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));

const { count, size, warnings } = await generateSW({
  globDirectory: folder,
  globPatterns: ['**/*'],
  globIgnores: ['sw.js', 'metadata.json'],
  swDest: `${folder}/sw.js`,
  // One file: the content policy lets the worker load its own script only.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // The database's WebAssembly and the strength estimator's dictionaries are megabytes.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names that carry their content's hash need no revision of their own.
  dontCacheBustURLsMatching: /-[0-9a-f]{32}\.|\.[0-9a-f]{32}\./,
  navigateFallback: '/index.html',
  navigateFallbackAllowlist: pagePaths,
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  clientsClaim: false,
});
for (const warning of warnings) console.warn(warning);
console.log(`${folder}/sw.js precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`);
