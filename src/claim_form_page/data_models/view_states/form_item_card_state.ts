import { variant } from '../../../common/util_classes/value_equality';

/** The banner above an item: the approver's comment, the duplicate mark, both or neither. */
export const FormItemCardState = Object.freeze({
  regular: () => variant('FormItemCardState', 'regular'),
  amendingItem: (comment: string) => variant('FormItemCardState', 'amendingItem', { comment }),
  duplicatedItem: () => variant('FormItemCardState', 'duplicatedItem'),
  amendingAndDuplicatedItem: (comment: string) =>
    variant('FormItemCardState', 'amendingAndDuplicatedItem', { comment }),
});
export type FormItemCardState = ReturnType<
  (typeof FormItemCardState)[keyof typeof FormItemCardState]
>;
