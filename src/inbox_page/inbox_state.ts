import type { GetInboxResponse } from '../common/json_models/inbox/get_inbox_response';
import { variant } from '../common/util_classes/value_equality';

type Refresh = () => Promise<void>;

export const InboxState = {
  loading: () => variant('InboxState', 'loading', {}),
  ready: (inboxItemList: GetInboxResponse, onRefresh: Refresh) =>
    variant('InboxState', 'ready', { inboxItemList, onRefresh }),
  error: (onRefresh: Refresh) => variant('InboxState', 'error', { onRefresh }),
};
export type InboxState = ReturnType<(typeof InboxState)[keyof typeof InboxState]>;
