interface BridgeWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * True in the Android (or iOS) app. Decided as @capacitor/core decides it, from the bridge its
 * native side puts on the window before any script runs, without loading Capacitor: browsers
 * never fetch the plugins.
 */
export function isNativePlatform(): boolean {
  const w = globalThis as BridgeWindow;
  return Boolean(w.androidBridge) || Boolean(w.webkit?.messageHandlers?.bridge);
}
