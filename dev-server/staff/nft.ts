/*
 * Runs an icon claim service in memory: it lists offers, records claims and draws the pictures.
 * `owned` maps a user to an icon URL and `taken` holds claimed ids; both start from the fixture, a
 * claim updates them together, and a reset rebuilds them. Drawn pictures are kept apart from that
 * state and survive a reset.
 */
import nftJson from '../fixtures/nft_icons.json' with { type: 'json' };
import staffJson from '../fixtures/staff.json' with { type: 'json' };
import { statusEnvelope } from '../envelopes';
import { avatarPng } from './png';
import type { StaffResource } from './resource';

type Offers = Record<string, { first: number; count: number } | undefined>;

const palette: ReadonlyArray<readonly [number, number, number]> = [
  [0x64, 0x7b, 0xed],
  [0xd4, 0x10, 0x44],
  [0x2e, 0xa0, 0x6b],
  [0xf2, 0xa9, 0x3b],
];

/**
 * Holds promises rather than finished bytes, so requests that arrive while a picture is being
 * drawn share that one drawing.
 */
const pictures = new Map<number, Promise<Uint8Array>>();
/** Drawn on first request: each takes a moment at full size. */
function pictureOf(id: number): Promise<Uint8Array> {
  let png = pictures.get(id);
  if (png === undefined) {
    // The colour repeats every four ids: id 7 takes index 3, the last one.
    png = avatarPng(1920, 2560, [0xe6, 0xec, 0xf7], palette[id % palette.length]!);
    pictures.set(id, png);
  }
  return png;
}

/**
 * Avatar icons: who owns which, the offers by department and gender, the claim. `PUT
 * /__dev/nft/owned` sets a user's icon URL directly (also one of the bad URLs), `POST
 * /__dev/nft/reset` restores the fixture.
 */
export const nftRoutes: StaffResource = ({ app, guard: guardOf, userOf }) => {
  const guard = guardOf('status');
  const offers = nftJson.offers as Offers;
  const urlOf = (id: number) => `${nftJson.pictureBase}${id}.png`;
  let owned = new Map<string, string>();
  let taken = new Set<number>();
  const reset = () => {
    owned = new Map(Object.entries(nftJson.owned).map(([user, id]) => [user, urlOf(id)]));
    // Icons owned in the fixture count as taken too, so nobody else can claim them.
    taken = new Set([...nftJson.taken, ...Object.values(nftJson.owned)]);
  };
  reset();

  app.get('/api/v1/nft/getNFTIcon', guard, (c) => {
    const url = owned.get(userOf(c) ?? '');
    return url === undefined
      ? c.json(statusEnvelope('N004', [], 'No NFT icon'))
      : c.json(statusEnvelope('S000', [], { id: 1, iconUrl: url, status: 'minted' }));
  });

  app.get('/api/v1/nft/getAvailableIcons', (c) => {
    const offer = offers[c.req.query('keywords') ?? ''];
    if (offer === undefined) {
      return c.json(statusEnvelope('N004', ['No icons for this department'], null));
    }
    // No `num` means the whole offer; text that is no number, or a negative one, gives an empty
    // list. With first 10 and count 3, a `num` of 5 yields ids 10, 11 and 12.
    const num = Math.max(0, Number(c.req.query('num') ?? offer.count) || 0);
    const icons = Array.from({ length: Math.min(num, offer.count) }, (_, i) => ({
      id: offer.first + i,
      iconUrl: urlOf(offer.first + i),
    }));
    return c.json(statusEnvelope('S000', [], icons));
  });

  app.post('/api/v1/nft/nftRequest', guard, async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const iconId = (body as { iconId?: unknown } | null)?.iconId;
    if (typeof iconId !== 'number' || !Number.isInteger(iconId)) {
      return c.json(statusEnvelope('N004', ['No icon chosen'], 'Bad request'));
    }
    const user = userOf(c) ?? '';
    // From here to the two writes nothing is awaited, so two claims for one icon can't both pass
    // the checks. A user who owns an icon is refused before the icon itself is looked at.
    if (owned.has(user)) return c.json(statusEnvelope('N004', ['You own an icon already'], ''));
    if (taken.has(iconId)) return c.json(statusEnvelope('N002', ['Icon taken'], null));
    taken.add(iconId);
    owned.set(user, urlOf(iconId));
    return c.json(statusEnvelope('S000', [], true));
  });

  app.get('/api/v1/nft/picture/:file', async (c) => {
    const id = Number(/^(\d+)\.png$/.exec(c.req.param('file'))?.[1]);
    // A name that isn't digits plus ".png" gives NaN, and it is refused here along with ids too
    // large to be exact.
    if (!Number.isSafeInteger(id)) return c.notFound();
    const png = await pictureOf(id);
    return c.body(png as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/png' });
  });
  app.get('/api/v1/nft/bad/html', (c) => c.html('<html><body>Not a picture</body></html>'));
  app.get('/api/v1/nft/bad/missing.png', (c) => c.notFound());

  app.put('/__dev/nft/owned', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      user?: unknown;
      iconUrl?: unknown;
    } | null;
    const user = body?.user;
    if (typeof user !== 'string' || !staffJson.some((s) => s.userName === user)) {
      return c.json({ error: 'a known user' }, 400);
    }
    const url = body?.iconUrl;
    // Null takes the icon away from the user. Only `owned` changes here; `taken` stays as it was.
    if (url === null) owned.delete(user);
    else if (typeof url === 'string') owned.set(user, url);
    else return c.json({ error: 'iconUrl: a text or null' }, 400);
    return c.json({ user, iconUrl: owned.get(user) ?? null });
  });
  app.post('/__dev/nft/reset', (c) => {
    reset();
    return c.json({ owned: owned.size });
  });
};

export const nftBadUrls = nftJson.badUrls;
