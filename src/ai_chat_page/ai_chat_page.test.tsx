/*
 * Opens the chat page through a real navigator, with the two API calls it needs replaced by fixed
 * answers. One test covers a permitted count and a suggestion being sent, the other a refused
 * count that blocks sending. The replacements must be in place before the page is rendered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Result } from '@/common/util_classes/result';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { AiChatQueryCountResponseModel, AiChatQueryResponseModel } from './ai_chat_models';
import { AiChatPage } from './ai_chat_page';
import { ApiServiceAiChat } from './api_service_ai_chat';

/**
 * Finding this exact string on the page proves that the tags were shown as characters.
 */
const html = "<b>Bold</b> <script>alert('x')</script>";

/**
 * Patches the prototype because the page builds its own state, which creates its own service on
 * first use, so no fake can be handed in.
 */
function show(countStatus: string, countContent: unknown) {
  vi.spyOn(ApiServiceAiChat.prototype, 'queryCount').mockResolvedValue(
    Result.ok(
      new AiChatQueryCountResponseModel({
        status: countStatus,
        message: [],
        content: countContent,
      }),
    ),
  );
  const query = vi
    .spyOn(ApiServiceAiChat.prototype, 'query')
    .mockResolvedValue(
      Result.ok(new AiChatQueryResponseModel({ status: 'S000', message: [], content: html })),
    );
  const fw = new AppFramework([{ name: '/aiChat', page: () => <AiChatPage /> }]);
  void fw.navigator.pushNamed('/aiChat');
  render(<NavigatorView framework={fw} />);
  return { query };
}

describe('AiChatPage', () => {
  it('a suggestion is sent as written and the HTML answer shows as text', async () => {
    const user = userEvent.setup();
    const { query } = show('S000', 5);
    await user.click(await screen.findByRole('button', { name: 'What’s the latest OT policy?' }));
    expect(query).toHaveBeenCalledWith('What’s the latest OT policy?');
    expect(await screen.findByText(html)).toBeInTheDocument();
    expect(document.querySelector('script')).toBeNull();
    expect(screen.queryByText('How many annual leaves do I have?')).toBeNull();
  });

  it('a refused count shows its text in place of the introduction and sending does nothing', async () => {
    const user = userEvent.setup();
    const { query } = show('CB1606', 'Limit reached');
    expect(await screen.findByText('Limit reached')).toBeInTheDocument();
    expect(screen.queryByText('How many annual leaves do I have?')).toBeNull();
    // Tries both ways to send: Enter in the text box, then the button.
    await user.type(screen.getByRole('textbox'), 'Hello{Enter}');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(query).not.toHaveBeenCalled();
    // The button is marked as disabled but stays clickable, so the click above really reached the
    // form and was refused behind it.
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-disabled', 'true');
  });
});
