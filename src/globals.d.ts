/** True in sandbox/test builds, which carry the window.__voltaro test hooks. */
declare const __SANDBOX_BUILD__: boolean;
