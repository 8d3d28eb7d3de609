/**
 * Node runs of the app's code (the stand-in server, the scripts, the
 * benchmarks) take a module's Node stand-in `x.node.ts` in place of the
 * device adapter `x.ts`, as jest's Node project does: `./x` is `./x.node.ts`
 * where that file exists. Packages in node_modules resolve as they always do.
 *
 *     tsx --import ./scripts/preferNodeFiles.mjs scripts/start.ts
 *
 * Both kinds of loading are covered: `require` (what tsx compiles the app's
 * TypeScript to) and `import()`.
 */
import { existsSync } from 'node:fs';
import Module, { register } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isMainThread } from 'node:worker_threads';

const STAND_IN_EXTENSIONS = ['.node.ts', '.node.tsx'];

/** The stand-in for a relative request made from one of our own files, or null. */
function standIn(request, parentFile) {
  if (!parentFile || !(request.startsWith('./') || request.startsWith('../'))) return null;
  if (parentFile.split(path.sep).includes('node_modules')) return null;
  const base = path.resolve(path.dirname(parentFile), request);
  for (const extension of STAND_IN_EXTENSIONS) {
    if (existsSync(base + extension)) return base + extension;
  }
  return null;
}

/** The ES-module resolution hook (run by Node in its loader thread). */
export async function resolve(specifier, context, nextResolve) {
  const parent = context.parentURL?.startsWith('file:') ? fileURLToPath(context.parentURL) : undefined;
  const file = standIn(specifier, parent);
  return nextResolve(file ? pathToFileURL(file).href : specifier, context);
}

if (isMainThread) {
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function resolveStandInFirst(request, parent, ...rest) {
    return standIn(request, parent?.filename) ?? resolveFilename.call(this, request, parent, ...rest);
  };
  register(import.meta.url);
}
