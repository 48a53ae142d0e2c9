import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import { DeepLinkHandle } from '../common/deeplink/deep_link_handle';
import { ExtendedApiError } from '../common/errors/api_error_texts';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import { ApiServiceInbox } from '../common/services/api_service/api_service_inbox/api_service_inbox';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { FirebaseCrashlyticsService } from '../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { FirstScreenGate } from '../dashboard_page/first_screen_gate';
import { InboxState } from './inbox_state';

/** The inbox list and the home page's unread badge; lives while the user is signed in. */
export class InboxController {
  state: InboxState = InboxState.loading();
  hasUnreadInbox = false;
  unreadCounter = 0;
  /** A message's link is being opened; it settles when the page it opened has closed. */
  private openingLink = false;

  constructor(
    readonly appContext: AppContext,
    /** The dashboard's; the first load waits for it. */
    private readonly firstScreen: FirstScreenGate = FirstScreenGate.alreadyOpen(),
  ) {
    makeObservable<InboxController, 'setLoaded'>(this, {
      state: observableRef,
      hasUnreadInbox: observable,
      unreadCounter: observable,
      setLoaded: action,
    });
  }

  onInit(): void {
    this.firstScreen.drawn
      .then(() => this.getInboxMessageList())
      .catch((e: unknown) =>
        AppLogger.logError(`InboxController: loading the inbox failed: ${String(e)}`),
      );
  }

  readonly refreshInboxMessageList = (): Promise<void> => this.getInboxMessageList();

  async getInboxMessageList({ loading = false }: { loading?: boolean } = {}): Promise<void> {
    const service = this.appContext.apiServiceNotification;
    const call = () => ApiServiceInbox.getInboxData(service);
    const result = loading
      ? await ExtendedAppContext.doAsyncWithLoading(this.appContext, call)
      : await call();
    if (result.isOk()) {
      this.setLoaded(
        result.value.messages,
        InboxState.ready(result.value, this.refreshInboxMessageList),
      );
      if (result.value.messages === null) {
        AppLogger.log('InboxController: the inbox content is not a list');
      }
      return;
    }
    const error = result.unwrapErr();
    // Only the kind of failure: its description may carry the response body.
    void FirebaseCrashlyticsService.recordError(
      `InboxController.getInboxMessageList: ApiError.${error.tag}`,
    );
    if (!ExtendedApiError.isDeleteError(error)) {
      await handleApiErrorDefault(this.appContext, error);
    }
    this.setLoaded(null, InboxState.error(this.refreshInboxMessageList));
  }

  /**
   * Opens a message's link, one at a time: a second tap (a double tap) while the first link is
   * still opening, or its page is still shown, opens nothing more.
   */
  async openLink(link: string): Promise<void> {
    if (this.openingLink) return;
    this.openingLink = true;
    try {
      await DeepLinkHandle.link(true, link);
    } finally {
      this.openingLink = false;
    }
  }

  async callInboxReadAPI(): Promise<void> {
    const result = await ApiServiceInbox.callInboxReadAPI(this.appContext.apiServiceNotification);
    AppLogger.log(
      `responseResult is ${result.isOk() ? String(result.value) : `ApiError.${result.unwrapErr().tag}`}`,
    );
  }

  private setLoaded(
    messages: ReadonlyArray<{ readonly readStatus: string | null }> | null,
    state: InboxState,
  ): void {
    if (messages !== null) {
      const count = messages.filter((m) => m.readStatus === 'U').length;
      this.hasUnreadInbox = count > 0;
      this.unreadCounter = count;
    }
    this.state = state;
  }
}
