/*
 * Draws the chat screen from observable state and passes the user's actions to a controller. The
 * page creates that controller on its first render, registers it under its route entry and shares
 * it with the bottom bar. The page and the bar are observers, so a change to a state field redraws
 * whichever of them read it. The conversation list is a plain component that gets its messages
 * from the page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { tr, type TranslationKey } from '@/common/assets/lang/translation';
import { OnceLatch } from '@/common/widgets/button_state/once_latch';
import { assetUrl } from '@/common/widgets/icon/icon';
import { backLabel } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { useAppFramework, useStackEntry } from '@/platform/app_framework';
import { AiChatController } from './ai_chat_controller';
import { AiChatState, type ChatTextMessage } from './ai_chat_state';
import styles from './ai_chat_page.module.css';

/**
 * Translation keys, not texts. A click sends the translated text, so the assistant gets the
 * question in the words the user saw.
 */
const suggestions: ReadonlyArray<TranslationKey> = [
  'ai_chat_page_suggestion_1',
  'ai_chat_page_suggestion_2',
  'ai_chat_page_suggestion_3',
];

/** The route "/aiChat": opened only by its name; the page makes its own controller. */
export const AiChatPage = observer(function AiChatPage() {
  const fw = useAppFramework();
  const entry = useStackEntry();
  // The initializer runs on mounting and not on later renders, so the conversation survives
  // redraws.
  const [controller] = useState(() => {
    const made = new AiChatController(new AiChatState(), {
      pushDialog: (view) => fw.navigator.pushDialog(view),
    });
    // Set inside the callback and returned right after it, so withOwner has to run its callback
    // before returning. The page then uses whatever put returned, and so shares one controller
    // with the registry.
    let registered = made;
    // Released with this route's entry.
    fw.registry.withOwner(entry.id, () => (registered = fw.registry.put(AiChatController, made)));
    return registered;
  });
  // The ref keeps the first latch across renders. Closing pops only when the latch lets it
  // through, because a second pop for the same page would hit the entry beneath it.
  const closeLatch = useRef(new OnceLatch());
  const { state } = controller;
  const empty = state.messages.length === 0;
  // Built once and placed in one of two spots: where the introduction would be while there are no
  // messages, or after the conversation once there are some. The test is against null, so an empty
  // text would still count as an error and hide the suggestions.
  const errorBox = state.errorMessage !== null && (
    <p className={styles.tips} role="status">
      {state.errorMessage}
    </p>
  );

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{tr('ai_chat_page_title')}</h1>
        <button
          type="button"
          className={`${styles.close} ${styles.send}`}
          aria-label={backLabel()}
          onClick={() => {
            if (closeLatch.current.pass()) fw.navigator.pop(undefined);
          }}
        >
          <img src={assetUrl('icons/ai_chat_close.png')} width={24} height={24} alt="" />
        </button>
      </header>
      <main className={styles.body}>
        {state.errorMessage === null && empty && (
          <>
            <p className={styles.tips}>{tr('ai_chat_page_tips')}</p>
            {suggestions.map((key) => (
              <button
                key={key}
                type="button"
                className={styles.suggestion}
                onClick={() => void controller.sendMessage(tr(key))}
              >
                {tr(key)}
              </button>
            ))}
          </>
        )}
        {empty && errorBox}
        {!empty && <Conversation messages={state.messages} userId={state.user.id} />}
        {!empty && errorBox}
      </main>
      {state.isLoading && (
        <div className={styles.loading}>
          <StandardProgressIndicator />
        </div>
      )}
      <ChatBottomBar controller={controller} />
    </div>
  );
});

/**
 * Renders messages in array order, which is newest first. The text is a React child, so HTML in an
 * answer appears as characters and is not run. Message ids serve as React keys and must be unique
 * within the list.
 */
function Conversation({
  messages,
  userId,
}: {
  messages: ReadonlyArray<ChatTextMessage>;
  userId: string;
}) {
  return (
    <ol className={styles.conversation} aria-live="polite">
      {messages.map((m) => (
        <li key={m.id} className={m.author.id === userId ? styles.mine : styles.theirs}>
          {m.type === 'text' ? m.text : ''}
        </li>
      ))}
    </ol>
  );
}

/**
 * An observer of its own because the typed text is read here and not in the page: a keystroke
 * redraws the bar without redrawing the conversation.
 */
const ChatBottomBar = observer(function ChatBottomBar({
  controller,
}: {
  controller: AiChatController;
}) {
  const { state } = controller;
  // Affects just the colour and aria-disabled. The button can still be pressed and Enter still
  // submits, so sendBtn must do its own check.
  const active = controller.canSend;
  return (
    <form
      className={styles.bottom}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app.
        e.preventDefault();
        controller.sendBtn();
      }}
    >
      <button
        type="button"
        className={styles.clear}
        aria-label={tr('ai_chat_page_cancel_title')}
        onClick={() => void controller.clearBtn()}
      >
        <img src={assetUrl('icons/icon_chat_clear.png')} width={24} height={24} alt="" />
      </button>
      <div className={styles.input} data-field-frame>
        <input
          className={styles.field}
          value={state.inputText}
          placeholder={tr('ai_chat_page_textfield_hint')}
          aria-label={tr('ai_chat_page_textfield_hint')}
          onChange={(e) => controller.setInput(e.target.value)}
        />
        <button
          type="submit"
          className={styles.send}
          aria-label={tr('inbox_submit')}
          aria-disabled={!active}
        >
          <span className={styles.sendDisc} style={{ background: active ? '#D41044' : '#AAAAAA' }}>
            <img src={assetUrl('icons/icon_chat_send.png')} width={16} height={16} alt="" />
          </span>
        </button>
      </div>
    </form>
  );
});
