/**
 * What a production Android build carries in place of React Native's legacy renderer (Paper,
 * ReactNativeRenderer-prod, about 160 KB of bytecode): since React Native 0.82 an Android app runs
 * only on the new architecture (bridgeless, Fabric), so Paper never draws anything. React Native still
 * reaches it for a few helpers (findNodeHandle, findHostInstance_DEPRECATED, sendAccessibilityEvent,
 * batched updates) whose code in Fabric's renderer is the same as in Paper's; they are taken from
 * there. metro.config.js points `shims/ReactNative` here for production Android builds only.
 */
'use strict';

/** Fabric's renderer, required on first use as Paper's was. */
function fabric() {
  return require('react-native/Libraries/Renderer/shims/ReactFabric').default;
}

function noLegacyRenderer() {
  throw new Error('The legacy renderer is not part of this build: React Native runs on Fabric only.');
}

module.exports = {
  createPortal: (...args) => fabric().createPortal(...args),
  dispatchCommand: (handle, command, args) => fabric().dispatchCommand(handle, command, args),
  findHostInstance_DEPRECATED: (componentOrHandle) => fabric().findHostInstance_DEPRECATED(componentOrHandle),
  findNodeHandle: (componentOrHandle) => fabric().findNodeHandle(componentOrHandle),
  // Paper's production build throws here too.
  isChildPublicInstance: () => {
    throw new Error('isChildPublicInstance() is not available in production.');
  },
  render: noLegacyRenderer,
  sendAccessibilityEvent: (handle, eventType) => fabric().sendAccessibilityEvent(handle, eventType),
  // Only the legacy bridge's ReactInstanceManager unmounts through here; a Fabric root is a surface.
  unmountComponentAtNode: (containerTag) => fabric().unmountComponentAtNode(containerTag),
  unmountComponentAtNodeAndRemoveContainer: (containerTag) => fabric().unmountComponentAtNode(containerTag),
  // React batches every update itself; Paper's version only marked its own event handlers.
  unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
};
