import { variant } from '../../../common/util_classes/value_equality';
import type { FieldVisibility } from '../enums/claim_form_visibility';

export const DropdownFieldAction = Object.freeze({
  updateVisibility: (targetInternalName: string, targetVisibility: FieldVisibility) =>
    variant('DropdownFieldAction', 'updateVisibility', { targetInternalName, targetVisibility }),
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
