const { ServerResponse } = require('node:http');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SQLite on the web runs from a .wasm file in a worker that needs cross-origin isolation.
config.resolver.assetExts.push('wasm');

// The dev server sends the headers that serve.json gives the exported site: cross-origin
// isolation (SQLite's worker needs it) and the content policy. The page itself must carry them,
// and Expo's dev server answers it before any Metro middleware runs: add them to every
// response it writes.
const siteHeaders = Object.fromEntries(
  require('./serve.json').headers[0].headers.map(({ key, value }) => [key, value]),
);
// One allowance for the dev server alone: it loads the bundles split off at import() by fetching
// and evaluating them, where the exported site loads them as scripts.
siteHeaders['Content-Security-Policy'] = siteHeaders['Content-Security-Policy'].replace(
  "script-src 'self'",
  "script-src 'self' 'unsafe-eval'",
);
const writeHead = ServerResponse.prototype.writeHead;
ServerResponse.prototype.writeHead = function (...args) {
  for (const [name, value] of Object.entries(siteHeaders)) {
    if (!this.headersSent && !this.hasHeader(name)) this.setHeader(name, value);
  }
  return writeHead.apply(this, args);
};

// A module runs when its first export is used, not when the bundle loads (React Native's own
// default): start-up runs only what draws the first screen, on Hermes as in a browser.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// expo-sqlite requires Expo's devtools client inside a branch that only development builds take;
// the require is static, so Metro bundles the client (and its socket code) all the same. A
// production build resolves it to nothing.
//
// The benchmarks' builds put a root of their own (KORVANE_BENCH_ROOT, a file under bench/) where
// the entry asks for App, so that the app's entry knows nothing of them.
const resolveRequest = config.resolver.resolveRequest;
const benchRoot = process.env.KORVANE_BENCH_ROOT;
const entry = path.join(__dirname, 'index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (benchRoot && moduleName === './src/shell/App' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: path.join(__dirname, benchRoot) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
