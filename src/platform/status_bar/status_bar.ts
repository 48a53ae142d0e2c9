import { isNativePlatform } from '../native_platform';

async function setStatusBar(overlay: boolean, color: string): Promise<void> {
  if (isNativePlatform()) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay });
    await StatusBar.setBackgroundColor({ color });
    // Style.Light is the dark-text style.
    await StatusBar.setStyle({ style: Style.Light });
    return;
  }
  // Browsers tint their own chrome from the theme colour.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}

/** Transparent status bar with dark icons over a light page. */
export function setTransparentLightStatusBar(): Promise<void> {
  return setStatusBar(true, '#00000000');
}

/** White status bar with dark icons. */
export function setWhiteStatusBar(): Promise<void> {
  return setStatusBar(false, '#FFFFFF');
}
