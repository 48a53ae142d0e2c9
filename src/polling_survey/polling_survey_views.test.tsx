/*
 * Checks the cards by rendering them and the link registrations by running them against a fake
 * navigator. The card tests cover text that looks like markup and a poll that changes after its
 * first render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { DeepLinkTargetRegistry } from '@/common/deeplink/deep_link_targets';
import { PollingModel } from '@/common/json_models/polling/polling_models';
import { SurveyModel } from '@/common/json_models/survey/survey_models';
import { SideMenuRegistry } from '@/common/shell/side_menu_registry';
import { PollingItem } from './polling_page/polling_item';
import { registerPollingSurvey } from './polling_survey_registrations';
import { SurveyItem, SurveyRemark } from './survey_page/survey_item';

/**
 * Holds a bold tag, an image whose failed load would run its handler, and a script; shown as text,
 * it must come out character for character.
 */
const hostile = '<b>Bold</b> & <img src=x onerror="window.__x=1"> <script>window.__x=2</script>';

describe('poll and survey cards', () => {
  it('show names, descriptions and remarks as text', () => {
    const { container } = render(
      <>
        <PollingItem
          model={new PollingModel({ pollingName: hostile, pollingDescription: hostile })}
          onReaction={() => {}}
        />
        <SurveyItem model={new SurveyModel({ surveyName: hostile })} />
        <SurveyRemark title="Remark" content={hostile} />
      </>,
    );
    // These elements exist only if the string was parsed as HTML. The image is narrowed by its
    // source because the card may draw images of its own.
    expect(container.querySelector('b, script, img[src="x"]')).toBeNull();
    // The four places are the poll's name and description, the survey's name and the remark's
    // content.
    expect(screen.getAllByText(hostile)).toHaveLength(4);
  });

  it('redraw in place when the poll takes a new state, and pass the tapped button', async () => {
    const poll = new PollingModel({ pollingId: 1, pollingCode: 'PL1', pollingName: 'P' });
    const onReaction = vi.fn();
    // Rendered once and never again by the test, so later changes can reach the screen only
    // through the observer.
    render(<PollingItem model={poll} onReaction={onReaction} />);
    // Relies on fire being the first reaction; searching inside the group skips the card's main
    // button.
    const fire = screen.getByRole('group', { name: /Reactions/ }).querySelector('button')!;
    expect(fire.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByText('Submitted')).toBeNull();
    poll.applyState({
      isSubmited: true,
      selectedReaction: 'fire',
      reaction: { fire: 1000, clapping: 0, tearJoy: 0, astonished: 0, disappointed: 0 },
    });
    // Waiting here lets the redraw land before the direct checks that follow.
    await screen.findByText('Submitted');
    expect(fire.getAttribute('aria-pressed')).toBe('true');
    expect(fire.textContent).toContain('999+');
    await userEvent.click(fire);
    // The callback gets the state before the tap, hence selected is still true: the card does not
    // flip it.
    expect(onReaction).toHaveBeenCalledWith(
      expect.objectContaining({ pollingCode: 'PL1', selected: true }),
    );
  });
});

describe('the registrations', () => {
  it('push the details for the two links', async () => {
    const pushNamed = vi.fn(() => Promise.resolve());
    const sideMenu = new SideMenuRegistry();
    const deepLinks = new DeepLinkTargetRegistry();
    // The registry can be undefined because the registration reads just the context and the deep
    // links.
    registerPollingSurvey({
      context: { navigator: { pushNamed } } as unknown as AppContext,
      registry: undefined as never,
      sideMenu,
      deepLinks,
    });
    expect(sideMenu.entries).toEqual([]);
    const targets = deepLinks.asTargets();
    await targets.pushPollingDetail({ pollingId: 3 });
    await targets.pushSurveyDetails({ surveyId: 4, type: 'O', from: 'home' });
    // Comparing the whole call list also proves that the arguments pass unchanged and nothing else
    // was pushed.
    expect(pushNamed.mock.calls).toEqual([
      ['/PollingDetailPage', { pollingId: 3 }],
      ['/SurveyDetailsPage', { surveyId: 4, type: 'O', from: 'home' }],
    ]);
  });
});
