// Metro set-up: the web build of the offline store loads SQLite as a
// WebAssembly asset and needs a cross-origin isolated page (SharedArrayBuffer),
// so the development server sends the two isolation headers on every reply.
const http = require('node:http');
const https = require('node:https');
const { getDefaultConfig } = require('expo/metro-config');

const ISOLATION_HEADERS = [
  ['Cross-Origin-Opener-Policy', 'same-origin'],
  ['Cross-Origin-Embedder-Policy', 'credentialless'],
];

function setIsolationHeaders(res) {
  for (const [name, value] of ISOLATION_HEADERS) res.setHeader(name, value);
}

const config = getDefaultConfig(__dirname);

if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

// In the browser the stack navigator's one whole-module import of React Native
// (kept there for the devices' newer React Native, where reading the removed
// InteractionManager throws) would pull every React Native for Web export into
// the first script; on the web it is served by a named import instead.
const path = require('node:path');
const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const webInteractionManager = path.join(__dirname, 'src', 'app', 'navigator', 'stackInteractionManager.web.ts');

// The workflow library ships a module build and a CommonJS one; in the browser
// its main entry and its effects would otherwise come from different builds,
// carrying the library twice. On the web all of it comes from the module build.
const SAGA_PACKAGE = /^(redux-saga|@redux-saga\/[^/]+)(\/|$)/;
// The store toolkit imports the immutable-update library and also re-exports
// from it; Metro resolves the import by its "import" condition and the
// re-export by its "require" one, which would carry both builds. On the web
// both take the module build.
const IMMER_PACKAGE = /^immer(\/|$)/;

/** The conditions a web import of `moduleName` resolves by. */
function webConditions(moduleName, conditionNames) {
  if (SAGA_PACKAGE.test(moduleName)) return ['module', ...conditionNames];
  if (IMMER_PACKAGE.test(moduleName)) return ['import', ...conditionNames];
  return conditionNames;
}

// `x.node.ts` is the in-memory stand-in of `x.ts` for jest and the Node
// scripts. Metro has no `node` platform, so it takes `x.ts` (or `x.web.ts`);
// a bundle that would take a stand-in by an explicit import fails instead.
const isNodeStandIn = (file) => /\.node\.tsx?$/.test(file) && !file.split(path.sep).includes('node_modules');

const previousResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const conditionNames = platform === 'web' ? webConditions(moduleName, context.unstable_conditionNames) : context.unstable_conditionNames;
  const resolveContext =
    conditionNames === context.unstable_conditionNames ? context : { ...context, unstable_conditionNames: conditionNames };
  const resolved = previousResolve
    ? previousResolve(resolveContext, moduleName, platform)
    : context.resolveRequest(resolveContext, moduleName, platform);
  if (resolved.type === 'sourceFile' && isNodeStandIn(resolved.filePath)) {
    throw new Error(`${moduleName} is a Node stand-in (${path.relative(__dirname, resolved.filePath)}); bundles take the device or browser file`);
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  return resolved;
};

// Bundles, assets and the SQLite worker go through Metro's middleware.
const previousEnhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previousEnhance ? previousEnhance(middleware, server) : middleware;
  return (req, res, next) => {
    setIsolationHeaders(res);
    return inner(req, res, next);
  };
};

// The web page itself is served by Expo's own middleware ahead of Metro's,
// so the development server's request handler sets the headers as well.
const WRAPPED = Symbol.for('isolationHeaders');
for (const mod of [http, https]) {
  const createServer = mod.createServer;
  if (createServer[WRAPPED]) continue;
  const wrapped = function (...args) {
    const at = args.findIndex((a) => typeof a === 'function');
    if (at >= 0) {
      const handler = args[at];
      args[at] = function (req, res, ...rest) {
        setIsolationHeaders(res);
        return handler.call(this, req, res, ...rest);
      };
    }
    return createServer.apply(this, args);
  };
  wrapped[WRAPPED] = true;
  mod.createServer = wrapped;
}

// In the browser a module runs when its exports are first used rather than
// when the first script loads: the sign-in screen does not wait for the
// start-up of code that only later screens and workflows reach.
const previousTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = previousTransformOptions ? await previousTransformOptions(entryPoints, options, getDependencies) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
