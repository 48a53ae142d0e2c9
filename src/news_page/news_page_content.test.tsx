/*
 * Tests the article sanitizer and the page that shows its output. The sanitizer cases parse the
 * cleaned HTML into a detached div and assert on the elements and attributes left, since parsed
 * nodes show what a browser would make of the text. The page cases mount NewsPageContent as a
 * route above a home route, click links and read which addresses reached a fake launcher. One last
 * case pins the header height.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import hostileJson from '../../dev-server/fixtures/hostile_html.json' with { type: 'json' };
import newsJson from '../../dev-server/fixtures/news.json' with { type: 'json' };
import { GetActiveNewsResponse } from '../common/json_models/news/get_active_news_response';
import { AppFramework, NavigatorView } from '../platform/app_framework';
import { FakeUrlLauncher } from '../platform/url_launcher/url_launcher';
import { decodeCss, openableLink, sanitizeNewsHtml } from './news_html';
import { newsHeaderHeight, NewsPageContent } from './news_page_content';

/** What may not survive: handlers, script elements, and script or data addresses. */
function hazards(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'style'].includes(tag)) {
      found.push(tag);
    }
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) found.push(`${tag}[${a.name}]`);
      if (a.name === 'referrerpolicy') found.push(`${tag}[${a.name}]`);
      // The corpus host may remain only as the href of a link or area, which loads nothing until
      // it is tapped; in any other attribute it counts as a finding.
      if (
        a.value.includes('hostile.invalid') &&
        !(['a', 'area'].includes(tag) && a.name === 'href')
      )
        found.push(`${tag}[${a.name}=${a.value}]`);
      if (/^\s*(javascript|data|vbscript):/i.test(a.value))
        found.push(`${tag}[${a.name}=${a.value}]`);
      // This looks at the style as written, while the next check decodes CSS escapes first, so a
      // function name spelled with escapes is found too.
      if (a.name === 'style' && /url\(|expression\(/i.test(a.value)) found.push(`${tag}[style]`);
      if (
        a.name === 'style' &&
        /url\s*\(|image-set|var\s*\(|position\s*:\s*(?:fixed|sticky)/i.test(decodeCss(a.value))
      )
        found.push(`${tag}[style=${a.value}]`);
    }
  }
  return found;
}

describe('sanitizeNewsHtml', () => {
  // An emptied or badly shortened fixture would leave the cases below with little to check and
  // still pass; this floor of 30 makes that visible.
  it('the corpus has enough hostile snippets', () => {
    expect(hostileJson.snippets.length).toBeGreaterThanOrEqual(30);
  });

  it.each(hostileJson.snippets.map((s, i) => [i, s] as const))(
    'snippet %i leaves nothing that can run',
    (_, snippet) => {
      expect(hazards(sanitizeNewsHtml(snippet))).toEqual([]);
    },
  );

  it('keeps text, structure, styles and openable links, which open outside with noopener', () => {
    const out = sanitizeNewsHtml(
      '<h2 style="color:#d41044">Hi</h2><p>a <b>b</b> <a href="https://x.example/y">l</a></p>',
    );
    const box = document.createElement('div');
    box.innerHTML = out;
    // The text is compared exactly: filterStyle rewrites the attribute only when it drops a
    // declaration or meets an escape, a comment or a fetching function, so an ordinary style keeps
    // its original spelling.
    expect(box.querySelector('h2')?.getAttribute('style')).toBe('color:#d41044');
    const a = box.querySelector('a')!;
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([
      'https://x.example/y',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  // In the first row the hex escape 72 is the letter r and the space after it belongs to the
  // escape, so the value reads as url(. The six-digit form needs no such space, and escape 66 is
  // f, which turns the third row's position into fixed. An empty expected colour means no colour
  // declaration survives.
  it.each([
    ['an escaped url()', 'background:u\\72 l(https://h.invalid/a.png);color:red', 'red'],
    ['a six-digit escape', 'color:red;background-image:u\\000072l(https://h.invalid/b)', 'red'],
    ['fixed behind an escape', 'position:\\66ixed;inset:0;color:red', 'red'],
    ['sticky', 'position:sticky;top:0', ''],
    ['a custom property and var()', '--x:url(https://h.invalid/c);color:var(--x)', ''],
    ['relative positioning', 'position:relative;color:blue', 'blue'],
  ])('a style with %s keeps only the safe declarations', (_, style, colour) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNewsHtml(`<p style="${style}">x</p>`);
    const kept = box.querySelector('p')!.getAttribute('style') ?? '';
    expect(decodeCss(kept)).not.toMatch(/url|image-set|fixed|sticky|var\(|--/i);
    expect(box.querySelector('p')!.style.color).toBe(colour);
  });

  it('SVG keeps its references inside the article and its links, and loses outside ones', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNewsHtml(
      '<svg><defs><linearGradient id="g"></linearGradient></defs>' +
        '<rect fill="url(#g)" stroke="url(\'#g\')" mask="u\\72 l(https://h.invalid/m)"></rect>' +
        '<use href="#g"></use><image href="/assets/a.png"></image>' +
        '<a href="https://x.example/s"><text>s</text></a></svg>',
    );
    const rect = box.querySelector('rect')!;
    // Both spellings point at an id inside the article. The local reference pattern accepts
    // matching quotes or none, and once it is cut out nothing that fetches remains, so the
    // attributes stay untouched.
    expect([rect.getAttribute('fill'), rect.getAttribute('stroke')]).toEqual([
      'url(#g)',
      "url('#g')",
    ]);
    // Decoded, the mask is a url( with an outside address, which the local reference pattern does
    // not cover.
    expect(rect.hasAttribute('mask')).toBe(false);
    // The fallback lets this pass whether the sanitizer removes the use element or keeps it; if
    // its href is kept, it must still be the local one.
    expect(box.querySelector('use')?.getAttribute('href') ?? '#g').toBe('#g');
    expect(box.querySelector('image')?.hasAttribute('href') ?? false).toBe(false);
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.example/s');
  });

  // A null attribute in a row means the whole element must be gone; otherwise the element stays
  // and loses just that attribute. In the encoded path, %61 is the letter a, so the address is
  // matched only after decoding, as /staff/api/logout.
  it.each([
    [
      'srcset on a picture',
      '<img src="https://x.example/p.png" srcset="https://h.invalid/2x.png 2x">',
      'img',
      'srcset',
    ],
    [
      'a source of <picture>',
      '<picture><source srcset="https://h.invalid/s.webp"><img src="https://x.example/p.png"></picture>',
      'source',
      null,
    ],
    [
      'a video and its poster',
      '<video poster="https://h.invalid/p.png" src="https://h.invalid/v.mp4"></video>',
      'video',
      null,
    ],
    [
      'an audio source',
      '<audio src="https://h.invalid/a.mp3"><source src="https://h.invalid/b.mp3"></audio>',
      'audio',
      null,
    ],
    ['a track', '<track src="https://h.invalid/t.vtt">', 'track', null],
    [
      'a table background',
      '<table background="https://h.invalid/t.png"><tr><td>x</td></tr></table>',
      'table',
      'background',
    ],
    [
      'a cell background',
      '<table><tr><td background="https://h.invalid/c.png">x</td></tr></table>',
      'td',
      'background',
    ],
    [
      'a link ping',
      '<a href="https://x.example/" ping="https://h.invalid/ping">l</a>',
      'a',
      'ping',
    ],
    ['a quote cite', '<blockquote cite="https://h.invalid/q">q</blockquote>', 'blockquote', 'cite'],
    [
      'a longdesc',
      '<img src="https://x.example/p.png" longdesc="https://h.invalid/d">',
      'img',
      'longdesc',
    ],
    ['a src on anything but a picture', '<p src="https://h.invalid/p">x</p>', 'p', 'src'],
    ['a picture into the server calls', '<img src="/staff/api/logout">', 'img', 'src'],
    ['a picture into loyalty calls', '<img src="https://loyalty.example/api/v1/me">', 'img', 'src'],
    ['an encoded api path', '<img src="/staff/%61pi/logout">', 'img', 'src'],
    ['a plain http picture', '<img src="http://x.example/p.png">', 'img', 'src'],
  ])('drops %s', (_, html, tag, attribute) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNewsHtml(html);
    const el = box.querySelector(tag);
    // With the optional call, a missing element gives undefined, which is not false, so this also
    // fails if the sanitizer removed the element itself.
    if (attribute === null) expect(el).toBeNull();
    else expect(el?.hasAttribute(attribute)).toBe(false);
  });

  it('keeps the addresses news needs: pictures, links and image maps', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNewsHtml(
      '<img src="https://pictures.example/n/1.png" alt="a"><img src="/staff/fixture/pictures/p.svg" usemap="#m" alt="b">' +
        '<map name="m"><area href="https://x.example/a" alt="c"></map><a href="mailto:a@b.example">m</a>',
    );
    const [a, b] = box.querySelectorAll('img');
    // The relative address passes because it is resolved against an https base before the scheme
    // is checked, and its path has no api segment. The usemap stays because it starts with #.
    expect([a!.getAttribute('src'), b!.getAttribute('src'), b!.getAttribute('usemap')]).toEqual([
      'https://pictures.example/n/1.png',
      '/staff/fixture/pictures/p.svg',
      '#m',
    ]);
    expect(box.querySelector('area')?.getAttribute('href')).toBe('https://x.example/a');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('mailto:a@b.example');
  });

  it('an image-map area is a link like any other: opens outside with noopener', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNewsHtml(
      '<map name="m"><area href="https://x.example/a" alt="a"><area href="javascript:alert(1)" alt="b"></map>',
    );
    const [a, b] = box.querySelectorAll('area');
    expect([a!.getAttribute('href'), a!.getAttribute('target'), a!.getAttribute('rel')]).toEqual([
      'https://x.example/a',
      '_blank',
      'noopener noreferrer',
    ]);
    // The area element itself survives; only its address goes, because javascript: does not match
    // the allowed address pattern.
    expect(b!.hasAttribute('href')).toBe(false);
  });

  // tel: parses as an address but is not an openable scheme, while /relative has no base to
  // resolve against, so the URL constructor throws and the result is null.
  it.each([
    ['https://x.example/a', 'https://x.example/a'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['javascript:alert(1)', null],
    ['tel:123', null],
    ['/relative', null],
    [null, null],
  ])('link %s opens as %s', (href, expected) => {
    expect(openableLink(href)).toBe(expected);
  });
});

describe('NewsPageContent', () => {
  const news = GetActiveNewsResponse.tryFromJson(newsJson.active[0]).unwrap();

  function show(launcher: FakeUrlLauncher, shown = news) {
    const fw = new AppFramework([
      { name: '/', page: () => 'home' },
      {
        name: '/news',
        page: () => <NewsPageContent heroTag="" news={shown} image="" launcher={launcher} />,
      },
    ]);
    // Home goes first so that closing the article has a route to return to; both entries exist
    // before the view is mounted.
    void fw.navigator.pushNamed('/');
    void fw.navigator.pushNamed('/news');
    render(<NavigatorView framework={fw} />);
    return fw;
  }

  it('shows the article, its date line, and opens links outside; the close button pops', async () => {
    const launcher = new FakeUrlLauncher();
    const fw = show(launcher);
    expect(await screen.findByRole('heading', { name: news.title })).toBeTruthy();
    expect(screen.getByText('Last modify date: 2024-03-05')).toBeTruthy();
    await userEvent.click(screen.getByRole('link', { name: 'guide' }));
    // Polled, so the test does not depend on the launch being recorded by the time the click
    // resolves.
    await expect.poll(() => launcher.launched).toEqual(['https://example.com/guide']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(fw.navigator.currentRoute).toBe('/');
  });

  it('a link the platform cannot open shows nothing and does not throw', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failure = new Error('no app');
    show(launcher);
    await userEvent.click(await screen.findByRole('link', { name: 'support' }));
    // Nothing is recorded as launched, and a rejection left unhandled by the page would make
    // Vitest fail the run.
    expect(launcher.launched).toEqual([]);
  });

  it('an image-map area and an SVG link open outside like any link; the app stays', async () => {
    const launcher = new FakeUrlLauncher();
    // Spreading copies only the own properties of the parsed news, so the result is a plain object
    // and needs the cast.
    const fw = show(launcher, {
      ...news,
      content:
        '<map name="m"><area shape="rect" coords="0,0,10,10" href="https://x.example/area" alt="area"></map>' +
        '<svg><a href="https://x.example/svg"><text>svg link</text></a></svg>',
    } as GetActiveNewsResponse);
    const body = await screen.findByTestId('news-web-content');
    const area = body.querySelector('area')!;
    // The event must bubble to reach a handler above the area, and must be cancelable, or
    // defaultPrevented would stay false whatever the page did.
    const clicked = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.dispatchEvent(clicked);
    expect(clicked.defaultPrevented).toBe(true);
    // The click lands on the text element inside the SVG link, so the page has to find the link
    // among the target's ancestors.
    await userEvent.click(screen.getByText('svg link'));
    await expect
      .poll(() => launcher.launched)
      .toEqual(['https://x.example/area', 'https://x.example/svg']);
    expect(fw.navigator.currentRoute).toBe('/news');
  });

  it('a 375 by 812 page has a header 812 x 375 / 751 high', () => {
    // The expected height is 304500 / 751, about 405.5.
    expect(newsHeaderHeight(375, 812)).toBe((812 * 375) / 751);
  });
});
