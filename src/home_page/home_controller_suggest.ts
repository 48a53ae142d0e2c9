/*
 * Keeps the home controller's unread count for the suggestion box up to date. One path fetches
 * both directions of messages, merges them into the stored rows and counts; the other clears one
 * session's count and recounts from a new query. Both finish in setSuggestBoxUnreadCount and by
 * default share one client per controller.
 */
import { runInAction } from 'mobx';
import type { DBSession } from '../more_page/suggestion_box/data_models/db_session';
import { SuggestApi } from '../more_page/suggestion_box/sync/suggest_api';
import {
  SyncRun,
  openIds,
  unreadConversations,
} from '../more_page/suggestion_box/sync/suggest_sync';
import type { HomeController } from './home_controller';

/**
 * Weak keys, so this map alone does not keep a controller alive.
 */
const clients = new WeakMap<HomeController, SuggestApi>();

/** The home controller's own suggestion-box client, made on first use. */
export function suggestApiOf(home: HomeController): SuggestApi {
  let api = clients.get(home);
  if (api === undefined) {
    api = new SuggestApi(home.appContext);
    clients.set(home, api);
  }
  return api;
}

/**
 * The badge form of the synchronisation: to-me then by-me, against the user's stored rows,
 * without the loading dialog; an error answer ends the run and leaves the badge as it was.
 */
export async function suggestBoxMessage(
  home: HomeController,
  api: SuggestApi = suggestApiOf(home),
): Promise<void> {
  const rows = await api.querySession();
  const toMe = await api.apiSuggestToMe({ loading: false });
  if (toMe.isErr()) return;
  const toMeEntries = toMe.unwrap().content ?? [];
  if (toMeEntries.length > 0) {
    const run = new SyncRun();
    // Awaited one by one, so entries are applied in the answer's order to the same rows.
    for (const e of toMeEntries) await run.applyToMe(e, rows, api.userId);
    if (run.toAcknowledge.length > 0) api.apiCallbackApi(run.toAcknowledge);
  }
  // Taken after the to-me merge; with no open ids the second request is skipped, but the count
  // still runs.
  const ids = openIds(rows.filter((r) => r.byMe === 1));
  if (ids.length > 0) {
    const byMe = await api.apiSuggestByMe(ids, { loading: false });
    if (byMe.isErr()) return;
    const byMeEntries = byMe.unwrap().content ?? [];
    if (byMeEntries.length > 0) {
      const run = new SyncRun();
      for (const e of byMeEntries) await run.applyByMe(e, rows);
      if (run.toAcknowledge.length > 0) api.apiCallbackApi(run.toAcknowledge);
    }
  }
  home.setSuggestBoxUnreadCount(unreadConversations(rows));
}

export async function reloadSuggestBoxMessageFromDB(
  home: HomeController,
  session: DBSession | null,
  api: SuggestApi = suggestApiOf(home),
): Promise<void> {
  if (session !== null && (session.noReadCount ?? 0) > 0) {
    runInAction(() => (session.noReadCount = 0));
    // Awaited before the query below, so the recount follows the write.
    await session.update();
  }
  home.setSuggestBoxUnreadCount(unreadConversations(await api.querySession()));
}
