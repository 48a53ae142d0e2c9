import { lazyPage } from './lazy_page';

// The controller's code loads with the page, not with the first screen.
export const ClaimForm = lazyPage(
  async () => (await import('../claim_form_page/claim_form_page')).ClaimFormPage,
);

/**
 * Fetches the claim form's page ahead of its route, from the first step towards it: a page that
 * is not here when its route is pushed suspends, and React then holds the form back for 300 ms.
 */
export function preloadClaimFormPage(): void {
  // A failed fetch is tried again when the route draws.
  void ClaimForm.preload().catch(() => undefined);
}
