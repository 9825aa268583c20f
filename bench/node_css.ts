// Some app modules import a style sheet for the browser; Node cannot load one. The Node side
// of a benchmark loads them as empty modules: import this first, and the app's modules after
// it with import().
import { register } from 'node:module';

const hook = `export async function load(url, context, next) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hook)}`);
