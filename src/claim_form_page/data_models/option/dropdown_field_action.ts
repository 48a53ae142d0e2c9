import { variant } from '../../../common/util_classes/value_equality';
import type { FieldVisibility } from '../enums/claim_form_visibility';

export const DropdownFieldAction = Object.freeze({
  /**
   * `otherVisibility` is the target's while the option is not selected (null: not known), so
   * choosing another option undoes this one's action.
   */
  updateVisibility: (
    targetInternalName: string,
    targetVisibility: FieldVisibility,
    otherVisibility: FieldVisibility | null = null,
  ) =>
    variant('DropdownFieldAction', 'updateVisibility', {
      targetInternalName,
      targetVisibility,
      otherVisibility,
    }),
});
export type DropdownFieldAction = ReturnType<typeof DropdownFieldAction.updateVisibility>;

export const ExtendedDropdownAction = Object.freeze({
  toPrettyString(action: DropdownFieldAction): string {
    return (
      `UpdateVisibilityDropdownAction { targetInternalName: ${action.targetInternalName}, ` +
      `targetVisibility: ${action.targetVisibility.toString()} }`
    );
  },
});
