import { setTransparentLightStatusBar } from '../../platform/status_bar/status_bar';

/** Transparent status bar, light brightness, dark icons. */
export function setStatusBarColor(): Promise<void> {
  return setTransparentLightStatusBar();
}
