import { enumeration, enumerationWith, type EnumOf } from '../util_classes/enumeration';

/** A claim form's status in the app. */
const members = enumerationWith('FormStatus', {
  /** A form the server does not know yet. */
  unsubmitted: { isDraft: true, isEditable: true, canAddItem: true },
  draft: { isDraft: true, isEditable: true, canAddItem: true },
  pendingApproval: { isDraft: false, isEditable: false, canAddItem: false },
  updateRequired: { isDraft: false, isEditable: true, canAddItem: false },
  completed: { isDraft: false, isEditable: false, canAddItem: false },
  rejected: { isDraft: false, isEditable: false, canAddItem: false },
});

/** What a claim item's card allows. */
export const ItemAction = enumeration('ItemAction', ['drafting', 'amending', 'disabled']);
export type ItemAction = EnumOf<typeof ItemAction>;

export const FormStatus = Object.freeze({
  ...members,
  /**
   * Drafts are edited freely; a form sent back for update lets the owner amend only the items
   * when the approver left a comment on the form or on the item.
   */
  itemState(
    status: FormStatus,
    formComment: string,
    item: { readonly comment: string },
  ): ItemAction {
    switch (status.name) {
      case 'unsubmitted':
      case 'draft':
        return ItemAction.drafting;
      case 'updateRequired':
        return formComment !== '' || item.comment !== ''
          ? ItemAction.amending
          : ItemAction.disabled;
      default:
        return ItemAction.disabled;
    }
  },
});
export type FormStatus = EnumOf<typeof members>;
