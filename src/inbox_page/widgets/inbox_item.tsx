import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { assetUrl } from '../../common/widgets/icon/icon';
import { InboxMessageReadStatus } from '../data/inbox_message_read_status_value';
import { InboxMessageType } from '../data/inbox_message_type_value';
import styles from './inbox_page.module.css';

export interface InboxItemProps {
  readonly readStatus: InboxMessageReadStatus;
  readonly titleText: string;
  readonly contentText: string;
  readonly sendTime: Date;
  readonly messageType: InboxMessageType;
  readonly onTap?: () => void;
}

/** One message; the whole row is the tap target when it has a link. */
export function InboxItem({
  readStatus,
  titleText,
  contentText,
  sendTime,
  messageType,
  onTap,
}: InboxItemProps) {
  const unread = readStatus === InboxMessageReadStatus.unread;
  const inset =
    messageType === InboxMessageType.suggest || messageType === InboxMessageType.recognition;
  const inner = (
    <>
      <span
        className={unread ? styles.dot : styles.noDot}
        data-testid={unread ? 'unread-dot' : undefined}
        aria-hidden="true"
      />
      <span className={styles.texts}>
        <span className={styles.title}>{titleText}</span>
        <span>{contentText}</span>
        <span className={styles.time}>
          {format(sendTime, 'dd MMM yyyy HH:mm', { locale: enUS })}
        </span>
      </span>
      <img
        className={`${styles.icon} ${inset ? styles.inset : ''}`}
        src={assetUrl(messageType.icon.replace(/^assets\//, ''))}
        alt=""
      />
      {onTap && (
        <img
          className={styles.arrow}
          src={assetUrl('icons/arrow_right_small_icon.png')}
          alt=""
          data-testid="inbox-arrow"
        />
      )}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.item} onClick={onTap} data-unread={unread}>
      {inner}
    </button>
  ) : (
    <div className={styles.item} data-unread={unread}>
      {inner}
    </div>
  );
}
