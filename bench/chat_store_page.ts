import { sqlJsPort } from '../src/platform/sqlite_sqljs';
import { indexedDbImageStore, loadBrowserSqlJs } from '../src/platform/sqlite_web';
import { benchBare, benchStore, makeMessages, type StoreFigures } from './chat_store_work';

declare global {
  interface Window {
    __chatBench?: { run(kind: 'store' | 'bare' | 'bare64k'): Promise<StoreFigures> };
  }
}

window.__chatBench = {
  async run(kind) {
    const messages = makeMessages();
    if (kind !== 'store') return benchBare(await loadBrowserSqlJs(), messages, kind === 'bare64k' ? 65536 : undefined);
    // a database of its own per run, its image saved to IndexedDB as the app's is
    const port = sqlJsPort(loadBrowserSqlJs, indexedDbImageStore());
    return benchStore(
      { open: (_name, schema) => port.open(`bench-${Date.now()}-${Math.random()}.db`, schema) },
      messages,
    );
  },
};
