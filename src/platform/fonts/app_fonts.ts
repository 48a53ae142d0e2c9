/**
 * The built page holds the Ubuntu faces in a style element that applies to no medium
 * (inline_styles.ts): fetched with the first screen, the fonts would share the line with the
 * entry script and hold that screen back. They are turned on once that screen is drawn, and its
 * text swaps to them from the fallback matched to Ubuntu's metrics (app.css). The app turns them
 * on from the start: its files are local.
 */
export function showAppFonts(): void {
  globalThis.document?.querySelector('style[data-app-fonts]')?.removeAttribute('media');
}
