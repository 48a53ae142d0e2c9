import { expect, test } from '@playwright/test';

interface HostSide {
  formMessages: unknown[];
}

// The app's frame document for server web forms, framed the way the app frames it, in the app's
// page under the app's policy.
test('the form frame renders a form, reports its fields, runs none of its scripts and reaches nothing', async ({
  page,
}) => {
  const html =
    '<form><input name="name" value="Ann"><select name="slot"><option>10:00</option></select>' +
    '<button name="go" value="yes">Send</button></form>' +
    "<script>parent.postMessage({channel:'qel-web-form',version:1,kind:'submit',fields:[['x','script']]},'*')</script>" +
    "<img src=\"data:,\" onerror=\"parent.postMessage({channel:'qel-web-form',version:1,kind:'submit',fields:[['x','handler']]},'*')\">";
  await page.goto('/');
  await page.evaluate((markup) => {
    const side = window as unknown as HostSide;
    side.formMessages = [];
    const frame = document.createElement('iframe');
    frame.sandbox.add('allow-scripts', 'allow-forms');
    frame.src = '/frame/web_form.html';
    frame.title = 'form';
    window.addEventListener('message', (e) => {
      if (e.source !== frame.contentWindow) return;
      side.formMessages.push(e.data);
      if ((e.data as { kind?: string }).kind === 'ready')
        frame.contentWindow!.postMessage(
          { channel: 'qel-web-form', version: 1, kind: 'render', html: markup },
          '*',
        );
    });
    document.body.append(frame);
  }, html);
  const form = page.frameLocator('iframe[title="form"]');
  await form.getByRole('button', { name: 'Send' }).click();
  const submits = () =>
    page.evaluate(() =>
      (window as unknown as HostSide).formMessages.filter(
        (d) => (d as { kind: string }).kind === 'submit',
      ),
    );
  await expect.poll(submits).toHaveLength(1);
  await page.waitForTimeout(300);
  expect(await submits()).toEqual([
    {
      channel: 'qel-web-form',
      version: 1,
      kind: 'submit',
      fields: [
        ['name', 'Ann'],
        ['slot', '10:00'],
        ['go', 'yes'],
      ],
    },
  ]);
  const inner = page.frames().find((f) => f.url().endsWith('/frame/web_form.html'))!;
  const reach = await inner.evaluate(() => {
    const tries: Record<string, string> = {};
    const attempt = (name: string, f: () => unknown) => {
      try {
        f();
        tries[name] = 'reached';
      } catch {
        tries[name] = 'refused';
      }
    };
    attempt('parent document', () => window.parent.document.title);
    attempt('storage', () => window.localStorage.length);
    attempt('cookies', () => document.cookie);
    return { origin: window.origin, ...tries };
  });
  expect(reach).toEqual({
    origin: 'null',
    'parent document': 'refused',
    storage: 'refused',
    cookies: 'refused',
  });
});
