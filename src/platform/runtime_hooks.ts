import { ports } from './ports';
import { installTestHooks } from './test_hooks';

/**
 * What the runtime frame takes from the platform, handed over by the root
 * (`<RuntimeRoot {...platformRuntime} />`): the app exit and the sandbox build's test hooks.
 */
export const platformRuntime = {
  exitApp: (): Promise<void> => ports.appExit.exit(),
  onMounted: installTestHooks,
} as const;
