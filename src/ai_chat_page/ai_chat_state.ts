import { makeObservable, observable, observableRef } from 'mobx';
import { ApiServiceAiChat, type AiChatApi } from './api_service_ai_chat';

/** An author of chat messages, compared by id. */
export interface ChatUser {
  readonly id: string;
}

/** One text message of the conversation. */
export interface ChatTextMessage {
  readonly author: ChatUser;
  readonly id: string;
  readonly createdAt: number;
  readonly text: string;
  readonly type: 'text';
}

export const chatUserId = '82091008-a484-4a89-ae75-a22bf8d6f3ac';
export const chatBotId = '82091008-a484-4a89-ae75-a22bfasdfasd';

/** The chat page's state: one per opening of the page. */
export class AiChatState {
  private _api: AiChatApi | undefined;
  readonly user: ChatUser = Object.freeze({ id: chatUserId });
  readonly bot: ChatUser = Object.freeze({ id: chatBotId });
  isLoading = false;
  isSendEnabled = true;
  /** Newest first. */
  messages: ReadonlyArray<ChatTextMessage> = [];
  /** The question being typed. */
  inputText = '';
  errorMessage: string | null = null;

  constructor(api?: AiChatApi) {
    this._api = api;
    makeObservable(this, {
      isLoading: observable,
      isSendEnabled: observable,
      messages: observableRef,
      inputText: observable,
      errorMessage: observable,
    });
  }

  get api(): AiChatApi {
    return (this._api ??= new ApiServiceAiChat());
  }
}
