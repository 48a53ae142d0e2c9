/*
 * Gives controllers one place from which to call the suggestion server and read the stored
 * conversations. Requests pass through behindLoading, which decides whether a loading display
 * covers them, except for the acknowledgement, which runs unattended. All calls share one lazily
 * made client.
 */
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import type { ApiError } from '@/common/errors/api_error';
import { ApiServiceSuggest } from '@/common/services/api_service/api_service_suggest/api_service_suggest';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import type { Result } from '@/common/util_classes/result';
import { DBSession } from '../data_models/db_session';

export type SuggestContext = Pick<AppContext, 'navigator' | 'profile'>;

/**
 * The common base of the controllers that talk to the suggestion-box server. The calls give
 * their `Result`; the caller decides what an error ends.
 */
export class SuggestApi {
  private client: ApiServiceSuggest | undefined;

  constructor(
    readonly appContext: SuggestContext,
    private readonly makeClient: () => ApiServiceSuggest = () => new ApiServiceSuggest(),
  ) {}

  get api(): ApiServiceSuggest {
    // The client is made on first use and then kept. A test can pass makeClient to supply one it
    // spies on.
    this.client ??= this.makeClient();
    return this.client;
  }

  get userId(): number {
    return this.appContext.profile.userId;
  }

  /**
   * Takes a function and not a promise, so that the request starts inside the loading wrapper.
   */
  protected behindLoading<T>(loading: boolean, call: () => Promise<T>): Promise<T> {
    return loading ? ExtendedAppContext.doAsyncWithLoading(this.appContext, call) : call();
  }

  apiSuggestToMe({ loading }: { loading: boolean }) {
    return this.behindLoading(loading, () => this.api.synToMe());
  }

  apiSuggestByMe(ids: ReadonlyArray<string>, { loading }: { loading: boolean }) {
    return this.behindLoading(loading, () => this.api.synByMe(ids));
  }

  apiGetStatus(ids: ReadonlyArray<string>) {
    return this.behindLoading(true, () => this.api.getStatus(ids));
  }

  apiGetUserList() {
    return this.behindLoading(true, () => this.api.getUserList());
  }

  /** Not awaited; its answer is of no interest. */
  apiCallbackApi(ids: ReadonlyArray<string>): void {
    // Both endings are handled here, since no caller waits: an error Result is logged with its
    // tag, and the second handler keeps a rejected promise from going unhandled.
    this.api.callback(ids).then(
      (r: Result<unknown, ApiError>) => {
        if (r.isErr())
          AppLogger.log(`Suggestion box: an acknowledgement failed (${r.unwrapErr().tag})`);
      },
      (e: unknown) => AppLogger.logError(`Suggestion box: an acknowledgement failed: ${String(e)}`),
    );
  }

  /**
   * A null from the store becomes an empty array, so callers can loop without a check.
   */
  async querySession(): Promise<DBSession[]> {
    return (await DBSession.queryAll(this.userId)) ?? [];
  }
}
