import type { Frame, Page } from '@playwright/test';

/**
 * What a form frame draws in: whether an Ubuntu face is loaded there, and the first family of
 * every kind of element the form has.
 */
export async function frameFont(
  page: Page,
  url: RegExp = /\/frame\/web_form\.html$/,
): Promise<{ ubuntuLoaded: boolean; families: Record<string, string> }> {
  const frame: Frame | undefined = page.frames().find((f) => url.test(f.url()));
  if (frame === undefined) throw new Error('no form frame');
  return frame.evaluate(async () => {
    await document.fonts.ready;
    const families: Record<string, string> = {};
    for (const el of document.body.querySelectorAll('*')) {
      if (['SCRIPT', 'STYLE'].includes(el.tagName) || families[el.tagName] !== undefined) continue;
      families[el.tagName] = getComputedStyle(el).fontFamily.split(',')[0]!.trim();
    }
    families['BODY'] = getComputedStyle(document.body).fontFamily.split(',')[0]!.trim();
    const ubuntuLoaded = [...document.fonts].some(
      (f) => f.family.replace(/"/g, '') === 'Ubuntu' && f.status === 'loaded',
    );
    return { ubuntuLoaded, families };
  });
}
