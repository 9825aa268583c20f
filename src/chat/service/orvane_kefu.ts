import { log } from '../../core/log';

/**
 * The chat service's entry point. Placeholder until the chat service lands: `init` starts
 * nothing yet and resolves at once, as the real one resolves once the visitor's login chain
 * has been started.
 */
export const OrvaneKefu = {
  async init(): Promise<void> {
    log('OrvaneKefu.init: chat service not built yet');
  },
};
