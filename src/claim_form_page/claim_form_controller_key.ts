import type { AppContext } from '../common/app_context/app_context';
import { StateError } from '../common/errors/state_error';
import { IdentityValue } from '../common/util_classes/identity_value';

/**
 * The registry key of the claim-form page's controller. The shell registers under it without
 * loading the controller's code: the page's module imports the controller, which provides its
 * factory as it loads, so the page's lookup finds it.
 */
/** Compares by identity: the views' states hold it as their handler. */
export abstract class ClaimFormControllerKey extends IdentityValue {}

type MakeController = (context: AppContext, routeArgument: unknown) => ClaimFormControllerKey;

let make: MakeController | undefined;

/** Called by the controller's module when it loads. */
export function provideClaimFormController(m: MakeController): void {
  make = m;
}

export function makeClaimFormController(
  context: AppContext,
  routeArgument: unknown,
): ClaimFormControllerKey {
  if (make === undefined)
    throw new StateError('The claim-form controller was looked up before its code loaded');
  return make(context, routeArgument);
}
