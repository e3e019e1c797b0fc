// The window toolkit: the only part of the shell that knows about Chromium.
//
// Bridge transport, per window (`win.bridge`):
//   win.bridge.handle(name, (...args) => answer)    requests: shellBridge.send(name, ...args) -> Promise
//   win.bridge.handleSync(name, (...args) => value) sync requests: shellBridge.sendSync(name, ...args)
//   win.bridge.notify(name, ...args)                 notifications, in order: shellBridge.on(name, fn)
//   win.bridge.setConstants(() => ({ DEFAULT, ... })) spread onto shellBridge at every page load
// app.setPageBridge(factory) swaps the plain page object for factory(transport, constants),
// transport = { request(name, args), requestSync(name, args), listen(deliver) }.
// Only the main frame of the shell's own origins (packaged pages, a development page
// server added with app.addOwnOrigin) gets `shellBridge`.
export { app, App, PACKAGED_ORIGIN, type ToolkitOptions } from './app';
export {
  AppWindow,
  type CloseEvent,
  type FileChooserHandler,
  type FileChooserRequest,
  type WindowFlags,
  type WindowOptions,
} from './window';
export {
  BridgeChannel,
  type BridgeConstants,
  type BridgeRequestHandler,
  type BridgeSyncHandler,
  type PageBridgeFactory,
  type PageTransport,
} from './bridge';
export { isExternalUrlAllowed, openExternal } from './external';
export { inspectEvent, INSPECT_PREFIX } from './inspect';
export { APP_NAME, ensurePrivateDir, resolveAppPaths, type AppPaths } from './paths';
