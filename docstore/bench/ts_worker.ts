import { Worker } from 'node:worker_threads';

/**
 * A worker thread running a TypeScript module. Workers do not inherit tsx's loader, so the worker
 * registers it first and then imports the module.
 */
export function startTsWorker(module: URL, workerData: unknown): Worker {
  const api = import.meta.resolve('tsx/esm/api');
  const code = `import { register } from ${JSON.stringify(api)}; register(); await import(${JSON.stringify(module.href)});`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(code)}`), { workerData });
}
