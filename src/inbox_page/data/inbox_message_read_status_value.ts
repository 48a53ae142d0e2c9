import { enumerationWith, type EnumOf } from '../../common/util_classes/enumeration';

const members = enumerationWith('InboxMessageReadStatus', {
  read: { wire: 'R' },
  unread: { wire: 'U' },
});
export type InboxMessageReadStatus = EnumOf<typeof members>;

export const InboxMessageReadStatus = Object.freeze({
  ...members,
  /** Anything but "R" shows as unread. */
  fromString(t: string | null | undefined): InboxMessageReadStatus {
    return t === 'R' ? members.read : members.unread;
  },
});
