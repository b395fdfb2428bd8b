const { ServerResponse } = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SQLite on the web runs from a .wasm file in a worker that needs cross-origin isolation.
config.resolver.assetExts.push('wasm');

// The page itself must carry the isolation headers, and Expo's dev server answers
// it before any Metro middleware runs: add them to every response it writes.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
const writeHead = ServerResponse.prototype.writeHead;
ServerResponse.prototype.writeHead = function (...args) {
  for (const [name, value] of Object.entries(isolationHeaders)) {
    if (!this.headersSent && !this.hasHeader(name)) this.setHeader(name, value);
  }
  return writeHead.apply(this, args);
};

module.exports = config;
