import { enumerationWith, type EnumOf } from '../../common/util_classes/enumeration';

const members = enumerationWith('InboxMessageType', {
  emptyOrDefault: { wire: '', icon: 'assets/icons/inbox_icon_news.png' },
  news: { wire: 'N', icon: 'assets/icons/inbox_icon_news.png' },
  claim: { wire: 'C', icon: 'assets/icons/inbox_icon_claim.png' },
  suggest: { wire: 'S', icon: 'assets/icons/suggest_reply_success.png' },
  recognition: { wire: 'A', icon: 'assets/icons/recognition_finish.png' },
  roomBooking: {
    wire: 'R',
    icon: 'assets/icons/stock-vector-file-document-concept-realistic-icon-set-d-vector-illustration-1962483199 copy 1.png',
  },
  event: { wire: 'E', icon: 'assets/icons/inbox_icon_event.png' },
});
export type InboxMessageType = EnumOf<typeof members>;

export const InboxMessageType = Object.freeze({
  ...members,
  /** Unknown letters and none show as news. */
  fromString(t: string | null | undefined): InboxMessageType {
    return members.values.find((m) => m.wire === t) ?? members.emptyOrDefault;
  },
});
