import { DeepLinkHandle } from '../../common/deeplink/deep_link_handle';
import type { GetInboxResponse } from '../../common/json_models/inbox/get_inbox_response';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh/pull_to_refresh';
import { InboxMessageReadStatus } from '../data/inbox_message_read_status_value';
import { InboxMessageType } from '../data/inbox_message_type_value';
import { InboxItem } from './inbox_item';
import { InboxPageEmpty } from './inbox_page_states';
import styles from './inbox_page.module.css';

export function InboxPageDetail({
  response,
  onRefresh,
  onOpenLink = (link) => void DeepLinkHandle.link(true, link),
}: {
  response: GetInboxResponse;
  onRefresh: () => Promise<void>;
  /** Opens a message's link (as from the inbox). */
  onOpenLink?: (link: string) => void;
}) {
  // A text answer (another success status) lists nothing.
  const messages = response.messages ?? [];
  if (messages.length === 0) return <InboxPageEmpty onRefresh={onRefresh} />;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <ul className={styles.list}>
        {messages.map((m, i) => {
          const link = m.deeplink;
          return (
            <li key={i}>
              <InboxItem
                readStatus={InboxMessageReadStatus.fromString(m.readStatus)}
                titleText={m.title ?? ''}
                contentText={m.content ?? ''}
                sendTime={m.sendTime}
                messageType={InboxMessageType.fromString(m.messageType)}
                {...(link
                  ? {
                      onTap: () => onOpenLink(link),
                    }
                  : {})}
              />
            </li>
          );
        })}
      </ul>
    </PullToRefresh>
  );
}
