import type { FeatureSetup } from '../common/shell/feature_setup';

const claimFormRoute = '/claimForm';

/** A claim-form link is left alone while a claim form is open. */
export function registerClaimForm({ context, deepLinks }: FeatureSetup): void {
  deepLinks.register('isClaimFormOpen', () => context.navigator.currentRoute === claimFormRoute);
}
