/*
 * Tests the wizard's controller without rendering anything. The setUp helper builds it over fakes
 * that succeed by default, and toGrid walks it to the point where icons are offered. The first
 * group follows the normal path and the second the failing one. Fakes that show or close something
 * write to a shared list, which lets the tests check the order of dialogs as well as their number.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/common/errors/api_error';
import {
  GetAvailableIconsContent,
  GetAvailableIconsResponse,
  NFTRequestResponse,
} from '@/common/json_models/nft/nft_models';
import { NQelResponse } from '@/common/json_models/n_qel_response';
import { Result } from '@/common/util_classes/result';
import {
  IconSelectionPageController,
  type IconSelectionDeps,
} from './icon_selection_page_controller';
import { IconSelectionGenderPreference } from './icon_selection_state';

/**
 * The id is the index plus 1: icons[3] has id 4 and the path "/p/4.png".
 */
const icons = Array.from(
  { length: 12 },
  (_, i) => new GetAvailableIconsContent(i + 1, `/p/${i + 1}.png`),
);
/**
 * The content is loosely typed and then cast, so that a test can answer with null in place of a
 * list.
 */
const offer = (status = 'S000', content: unknown = icons, message: string[] = []) =>
  Result.ok(new GetAvailableIconsResponse(status, message, content as never));
const claim = (status = 'S000', content: boolean | string = true, message: string[] = []) =>
  Result.ok(new NFTRequestResponse(status, message, content));

/**
 * The department is split off because tests give it as plain text, while the controller expects a
 * function. Other overrides replace a whole dependency: a test that passes api must supply both of
 * its methods.
 */
function setUp({
  department,
  ...over
}: Partial<Omit<IconSelectionDeps, 'department'>> & { department?: string } = {}) {
  // Records calls in order. An overridden navigator or showApiError would no longer write here.
  const calls: string[] = [];
  const deps: IconSelectionDeps = {
    api: {
      getAvailableIcons: vi.fn(() => Promise.resolve(offer())),
      nftRequest: vi.fn(() => Promise.resolve(claim())),
    },
    // Uses ?? and not ||, so an empty department reaches the controller as it is; with || it would
    // turn into "Finance" and the fallback test would check nothing.
    department: () => department ?? 'Finance',
    navigator: {
      pushDialog: vi.fn(() => {
        calls.push('dialog');
        return Promise.resolve();
      }) as never,
      pop: vi.fn(() => void calls.push('pop')),
      replaceNamed: vi.fn(() => Promise.resolve()) as never,
    },
    showApiError: vi.fn(() => {
      calls.push('apiError');
      return Promise.resolve();
    }),
    logEvent: vi.fn(() => Promise.resolve()),
    reloadHomeIcon: vi.fn(),
    setStatusBar: () => Promise.resolve(),
    ...over,
  };
  return { c: new IconSelectionPageController(deps), deps, calls };
}

/**
 * Leaves the controller with icons offered and none chosen. The wait is needed because onCreate
 * starts the request without returning its promise.
 */
async function toGrid(c: IconSelectionPageController) {
  c.onStartNow();
  c.updateSelectGenderPreference(IconSelectionGenderPreference.female);
  c.onCreate();
  await vi.waitFor(() => expect(c.selectionState.tag).toBe('showAvailableIcons'));
}

describe('the steps', () => {
  it('start, gender, offer, icon, claim, then the success page replaces the wizard', async () => {
    const { c, deps } = setUp();
    expect(c.selectionState.tag).toBe('initStart');
    // The tag is still initStart, so the call returns before it reaches the service.
    c.onCreate(); // not yet: no gender chosen
    expect(deps.api.getAvailableIcons).not.toHaveBeenCalled();
    await toGrid(c);
    expect(vi.mocked(deps.api.getAvailableIcons).mock.calls[0]![0].toJson()).toEqual({
      keywords: 'Finance,female',
      num: 12,
    });
    expect(deps.logEvent).toHaveBeenCalledWith('NFT_Draw_NFT_Icon');
    c.updateSelectIcon(icons[3]!);
    // 12 icons less the chosen one leaves 11 dimmed.
    expect(icons.filter((i) => c.isDimmed(i))).toHaveLength(11);
    expect(c.isDimmed(icons[3])).toBe(false);
    await c.onWantThis();
    expect(deps.reloadHomeIcon).toHaveBeenCalledOnce();
    expect(deps.navigator.replaceNamed).toHaveBeenCalledWith('/nfcIconSuccessfulPage', [
      { iconUrl: '/p/4.png' },
    ]);
  });

  // Covers the missing department both as empty text and as the literal word "null".
  it.each(['', 'null'])('department %j asks for Digital Solutions', async (department) => {
    const { c, deps } = setUp({ department });
    await toGrid(c);
    expect(vi.mocked(deps.api.getAvailableIcons).mock.calls[0]![0].keywords).toBe(
      'Digital Solutions,female',
    );
  });

  // Both calls run in the same tick. The first moves the state to loading before it waits for
  // anything, so the second no longer finds a chosen gender.
  it('Create acts once per burst', async () => {
    const { c, deps } = setUp();
    c.onStartNow();
    c.updateSelectGenderPreference(IconSelectionGenderPreference.male);
    c.onCreate();
    c.onCreate();
    await vi.waitFor(() => expect(c.selectionState.tag).toBe('showAvailableIcons'));
    expect(deps.api.getAvailableIcons).toHaveBeenCalledOnce();
  });
});

describe('failures', () => {
  it.each([
    ['N004 shows the status and first message', offer('N004', null, ['None here']), 'dialog'],
    ['an error goes to the default presentation', Result.err(ApiError.noInternet()), 'apiError'],
  ])('an offer: %s and the grid stays empty', async (_, answer, shown) => {
    const { c, calls } = setUp({
      api: { getAvailableIcons: () => Promise.resolve(answer as never), nftRequest: vi.fn() },
    });
    c.onStartNow();
    c.updateSelectGenderPreference(IconSelectionGenderPreference.male);
    // Called directly instead of through onCreate, so that the test can await the end of the
    // failed request.
    await c.getAvailableIcons('male');
    expect(c.selectionState.tag).toBe('loadingAvailableIcons');
    expect(c.availableImageList).toEqual([]);
    // Exactly one entry: an offer opens no loading dialog, so what is recorded is the error
    // message itself.
    expect(calls).toEqual([shown]);
  });

  it.each([
    [
      'N002',
      Result.err(ApiError.unsuccessfulQelCodeNFTAPI(new NQelResponse('N002', [], null))),
      'apiError',
    ],
    ['N004', claim('N004', 'refused', ['No']), 'dialog'],
  ])(
    'a claim refused with %s closes the loading dialog first and keeps the icon chosen',
    async (_, answer, shown) => {
      const { c, calls, deps } = setUp({
        api: {
          getAvailableIcons: () => Promise.resolve(offer()),
          nftRequest: () => Promise.resolve(answer as never),
        },
      });
      await toGrid(c);
      c.updateSelectIcon(icons[0]!);
      // Skips onWantThis because that method does not pass the boolean on.
      expect(await c.requestNFT()).toBe(false);
      // "dialog" is the loading dialog and "pop" closes it; the message comes last. In the N004
      // case that message is itself a dialog, so a pop in the wrong place would close it instead.
      expect(calls).toEqual(['dialog', 'pop', shown]);
      // The state went through requestingNFTState and came back with the same icon, so the user
      // can try again.
      expect(c.selectionState).toEqual({ tag: 'selectedAvatar', imageID: icons[0] });
      expect(deps.navigator.replaceNamed).not.toHaveBeenCalled();
    },
  );

  // The offer is there but selectedIcon is still null, so requestNFT returns before it touches the
  // state or the service.
  it('a claim without a chosen icon changes nothing', async () => {
    const { c, deps } = setUp();
    await toGrid(c);
    expect(await c.requestNFT()).toBe(false);
    expect(c.selectionState.tag).toBe('showAvailableIcons');
    expect(deps.api.nftRequest).not.toHaveBeenCalled();
  });

  // Two kinds of failure in one run: the event returns a rejected promise, while the reload throws
  // at once. They need separate handling in the controller.
  it('a failing analytics event or icon reload does not stop the wizard', async () => {
    const { c, deps } = setUp({
      logEvent: () => Promise.reject(new Error('analytics')),
      reloadHomeIcon: () => {
        throw new Error('no home');
      },
    });
    await toGrid(c);
    c.updateSelectIcon(icons[1]!);
    await c.onWantThis();
    expect(deps.navigator.replaceNamed).toHaveBeenCalled();
  });
});
