/** True in sandbox/test builds (Vite define); plain Node scripts have no define at all. */
export const sandboxBuild: boolean = typeof __SANDBOX_BUILD__ !== 'undefined' && __SANDBOX_BUILD__;
