/*
 * Loads a small form into the frame document and checks it from both sides of the frame boundary.
 * The host page posts the markup once the frame has loaded, the markup's script answers through
 * the bridge, and the host collects those answers in `formMessages`, which the test polls. Code
 * evaluated inside the same frame then tries to touch its surroundings and reports each try as
 * reached or refused.
 */
import { expect, test } from '@playwright/test';

interface HostSide {
  formMessages: unknown[];
}

// The app's frame document for server web forms, framed the way the app frames it, in the app's
// page under the app's policy.
test('the form frame runs the form, speaks only through its handler bridge and reaches nothing', async ({
  page,
}) => {
  // The script calls `resize` while it runs, so that message comes before the one the click sends.
  // It then tries to overwrite the bridge; the later submit call must still arrive.
  const html =
    '<form id="f"><input name="name" value="Ann"><button>Send</button></form>' +
    '<script>document.getElementById("f").addEventListener("submit", function (e) {' +
    ' e.preventDefault(); window.__qelWebForm.callHandler("handlerWithArgs", { name: "Ann" }); });' +
    ' window.__qelWebForm.callHandler("resize", "120");' +
    ' try { window.__qelWebForm = null; } catch (e) {}</script>' +
    '<img src="https://example.com/x.png"><base href="https://example.com/">';
  await page.goto('/');
  await page.evaluate((markup) => {
    const side = window as unknown as HostSide;
    side.formMessages = [];
    const frame = document.createElement('iframe');
    // Without `allow-same-origin` the frame gets an opaque origin, hence the `'null'` origin and
    // the refusals expected below. The tokens must be set before the frame is attached, because a
    // sandbox applies from the next navigation.
    frame.sandbox.add('allow-scripts', 'allow-forms');
    frame.src = '/frame/web_form.html';
    frame.title = 'form';
    window.addEventListener('message', (e) => {
      if (e.source === frame.contentWindow) side.formMessages.push(e.data);
    });
    // The markup waits for `load`, when the frame's document is there to listen. The target is
    // `'*'` because an opaque origin cannot be named.
    frame.addEventListener('load', () =>
      frame.contentWindow!.postMessage(
        { kind: 'qel-web-form-render', version: 1, html: markup },
        '*',
      ),
    );
    document.body.append(frame);
  }, html);
  const form = page.frameLocator('iframe[title="form"]');
  await form.getByRole('button', { name: 'Send' }).click();
  const messages = () => page.evaluate(() => (window as unknown as HostSide).formMessages);
  await expect.poll(messages).toHaveLength(2);
  expect(await messages()).toEqual([
    { kind: 'qel-web-form', version: 1, handler: 'resize', args: ['120'] },
    { kind: 'qel-web-form', version: 1, handler: 'handlerWithArgs', args: [{ name: 'Ann' }] },
  ]);
  const inner = page.frames().find((f) => f.url().endsWith('/frame/web_form.html'))!;
  const reach = await inner.evaluate(async () => {
    const tries: Record<string, string> = {};
    // Awaiting `f()` inside the `try` catches both a getter that throws at once and a promise that
    // rejects later.
    const attempt = async (name: string, f: () => unknown) => {
      try {
        await f();
        tries[name] = 'reached';
      } catch {
        tries[name] = 'refused';
      }
    };
    await attempt('parent document', () => window.parent.document.title);
    await attempt('storage', () => window.localStorage.length);
    await attempt('cookies', () => document.cookie);
    // `fetch` rejects only when no response is available to the page, so even an error status
    // would count as reached.
    await attempt('fetch', () => fetch('/staff/health'));
    return {
      origin: window.origin,
      base: document.querySelector('base') === null,
      ...tries,
    };
  });
  expect(reach).toEqual({
    origin: 'null',
    base: true,
    'parent document': 'refused',
    storage: 'refused',
    cookies: 'refused',
    fetch: 'refused',
  });
});
