import type { AppContext } from '../common/app_context/app_context';
import { StateError } from '../common/errors/state_error';

/**
 * The registry key of the claim-form page's controller. The shell registers under it without
 * loading the controller's code, which comes with the page; the page finds its controller here.
 */
export abstract class ClaimFormControllerKey {}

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

/** Starts fetching the controller's code, so it is there when the page asks. */
export function preloadClaimFormController(): Promise<unknown> {
  return import('./claim_form_controller');
}
