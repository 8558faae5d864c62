// Flags for every headless Chromium that the browser tests and benchmarks start: no GPU, no QUIC,
// no first-run or background traffic. CommonJS, so that the Playwright config (loaded as
// CommonJS) and the ES-module scripts can both import it.
exports.CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
