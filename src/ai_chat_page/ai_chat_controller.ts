/*
 * Drives the chat page by turning input into questions, putting questions and answers into the
 * shared MobX state, and emptying the list after a confirmation. Answers to the count and to a
 * question pass through handleResultError, which keeps transport errors apart from refusals by
 * status. Sending and clearing raise isLoading before the request and lower it in a finally block.
 * State changes after an await are wrapped in runInAction or go through a method registered as an
 * action.
 */
import { action, makeObservable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/assets/lang/translation';
import { QelStatusCode } from '@/common/consts/qel_codes';
import type { ApiError } from '@/common/errors/api_error';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { Api } from '@/common/services/api_service/api';
import type { Result } from '@/common/util_classes/result';
import { alertDialogButton } from '@/common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '@/common/widgets/standard_alert_dialog/standard_alert_dialog';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import type { AiChatAnswer } from './ai_chat_models';
import type { AiChatState, ChatUser } from './ai_chat_state';

/** What the controller needs besides its state; tests hand in fakes. */
export interface AiChatControllerDeps {
  /**
   * Must settle only when the dialog has closed: clearBtn blocks further dialogs until then.
   */
  readonly pushDialog: (view: ReactNode) => Promise<unknown>;
  readonly showApiError?: (error: ApiError) => Promise<void>;
  readonly now?: () => number;
  /**
   * The returned array is the one read, and it must hold values other than 255 or randomMessageId
   * never finishes.
   */
  readonly fillRandom?: (bytes: Uint8Array) => Uint8Array;
}

/** 16 numbers from 0 to 254 from a secure source, as URL-safe Base64. */
export function randomMessageId(fill: (bytes: Uint8Array) => Uint8Array): string {
  const picked: number[] = [];
  // Twice the 16 needed, so a second fill is hardly ever required.
  const pool = new Uint8Array(32);
  while (picked.length < 16) {
    // 255 is outside the range: drawing again keeps the rest uniform.
    for (const b of fill(pool)) if (b !== 255 && picked.length < 16) picked.push(b);
  }
  // 16 bytes give 24 characters, the last two being "=" padding, which is kept.
  return btoa(String.fromCharCode(...picked))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

/** The chat page's controller, over one state. */
export class AiChatController {
  private readonly showApiError: (error: ApiError) => Promise<void>;
  private readonly now: () => number;
  private readonly fillRandom: (bytes: Uint8Array) => Uint8Array;
  /**
   * Set while the confirmation is open; only clearBtn uses it, so it is not observable.
   */
  private confirming = false;

  constructor(
    readonly state: AiChatState,
    private readonly deps: AiChatControllerDeps,
  ) {
    // Api.appContext is read when an error occurs, not when the controller is built.
    this.showApiError = deps.showApiError ?? ((e) => handleApiErrorDefault(Api.appContext, e));
    this.now = deps.now ?? Date.now;
    this.fillRandom =
      deps.fillRandom ?? ((b) => crypto.getRandomValues(b as Uint8Array<ArrayBuffer>));
    // The type argument names the private method, which makeObservable's types would otherwise
    // reject.
    makeObservable<AiChatController, '_addTextMessage'>(this, {
      _addTextMessage: action,
      setInput: action,
    });
  }

  onReady(): void {
    void this.queryChecking();
  }

  /**
   * Only an error or a refusal has an effect; the count itself is not kept.
   */
  async queryChecking(): Promise<void> {
    this.handleResultError(await this.state.api.queryCount());
  }

  setInput(text: string): void {
    this.state.inputText = text;
  }

  /** Sends only text, and only while the server still accepts questions. */
  get canSend(): boolean {
    // isLoading is not consulted, so a further question may go while one waits. Spaces alone count
    // as text.
    return this.state.isSendEnabled && this.state.inputText !== '';
  }

  sendBtn(): void {
    if (!this.canSend) return;
    void this.sendMessage(this.state.inputText);
  }

  /**
   * Does not check canSend itself; sendBtn does. Everything before the query runs synchronously,
   * so the question is visible at once and stays if the request fails.
   */
  async sendMessage(text: string): Promise<void> {
    const { state } = this;
    runInAction(() => (state.isLoading = true));
    try {
      this._addTextMessage(state.user, text);
      this.setInput('');
      const result = await state.api.query(text);
      if (!this.handleResultError(result)) {
        // unwrap is reached only after handleResultError has ruled out an error Result.
        const content = result.unwrap().content;
        if (content !== null) this._addTextMessage(state.bot, content);
      }
    } finally {
      runInAction(() => (state.isLoading = false));
    }
  }

  /** True when the result is an error; a refusal disables sending for the page's life. */
  handleResultError(result: Result<AiChatAnswer, ApiError>): boolean {
    if (result.isErr()) {
      // Not awaited, so loading ends without waiting for the error display. Sending stays enabled
      // and the user can try again.
      void this.showApiError(result.unwrapErr());
      return true;
    }
    const answer = result.unwrap();
    if (answer.status === QelStatusCode.success) return false;
    runInAction(() => {
      // Text content is shown as it is. With N004 and null, or any content that is not a string,
      // the generic sentence is followed by "Error code : N004".
      this.state.errorMessage =
        typeof answer.content === 'string'
          ? answer.content
          : `${trParams('generic_api_error_alert_dialog_description', { apiError: '' }).trimEnd()}` +
            `\nError code : ${answer.status}`;
      // Nothing in this class turns it on again, not even clearing the list.
      this.state.isSendEnabled = false;
    });
    return true;
  }

  private _addTextMessage(author: ChatUser, text: string): void {
    const message = Object.freeze({
      author,
      id: randomMessageId(this.fillRandom),
      createdAt: this.now(),
      text,
      type: 'text' as const,
    });
    // Newest first, in a new array rather than by changing the old one.
    this.state.messages = [message, ...this.state.messages];
  }

  /** Asks first; a burst of taps opens one dialog. */
  async clearBtn(): Promise<void> {
    if (this.state.messages.length === 0 || this.confirming) return;
    // Set before the first await, so a second tap in the same burst already finds it true.
    this.confirming = true;
    try {
      await this.deps.pushDialog(
        standardAlertDialog(tr('ai_chat_page_cancel_title'), {
          description: tr('ai_chat_page_cancel_description'),
          axis: 'horizontal',
          buttons: [
            alertDialogButton(tr('claim_form_submit_bottom_sheet_Alert_return_button')),
            alertDialogButton(tr('claim_form_submit_bottom_sheet_Alert_confirm_button'), {
              theme: ButtonTheme.greyBg,
              // Starts the clear without holding up the dialog.
              onPressed: () => void this._clearMessage(),
            }),
          ],
        }),
      );
    } finally {
      // In finally, so a rejected pushDialog cannot block later clears.
      this.confirming = false;
    }
  }

  /**
   * The answer is not looked at: the list empties either way, and a failed clear neither shows an
   * error nor turns sending off.
   */
  async _clearMessage(): Promise<void> {
    const { state } = this;
    runInAction(() => (state.isLoading = true));
    try {
      await state.api.clear();
      // Runs for an error Result too, since that is a resolved promise; a rejected one would skip
      // it.
      runInAction(() => (state.messages = []));
    } finally {
      runInAction(() => (state.isLoading = false));
    }
  }
}
