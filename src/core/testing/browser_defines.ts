// Vite's dev server hands `define` values to the page through its client script, which
// Vitest's browser mode does not load; the build-time flags are set here instead.
(globalThis as { __SANDBOX_BUILD__?: boolean }).__SANDBOX_BUILD__ = true;
