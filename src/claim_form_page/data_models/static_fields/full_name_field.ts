import { IdentityValue } from '../../../common/util_classes/identity_value';
/** The claimant's name as typed on the form. Compares by identity. */
export class FullNameField extends IdentityValue {
  constructor(
    /** The empty-name error shows only while this is true. */
    readonly showsInvalidFieldMessage: boolean,
    readonly input: string,
  ) {
    super();
    Object.freeze(this);
  }

  copy(patch: {
    readonly input?: string;
    readonly showsInvalidFieldMessage?: boolean;
  }): FullNameField {
    return new FullNameField(
      patch.showsInvalidFieldMessage ?? this.showsInvalidFieldMessage,
      patch.input ?? this.input,
    );
  }
}
