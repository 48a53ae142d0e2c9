/*
 * Tells the user that the form was submitted and offers two ways out, to the claim tab or to the
 * home tab. Each button hands its result to one shared function, which lets only the first press
 * through. The page does not navigate itself: the tab travels in the result given to the close
 * callback.
 */
import { useState } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { FirebaseLogger } from '../../common/services/firebase_logger/firebase_logger';
import { OnceLatch } from '../../common/widgets/button_state/once_latch';
import { assetUrl } from '../../common/widgets/icon/asset_url';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { TabBarType } from '../../dashboard_page/tab_bar_type';
import { ClaimFormPageResult } from '../claim_form_page_result';
import styles from './claim_form_success_page.module.css';

/** Shown after a submission; its buttons choose the dashboard tab to go back to. */
export function ClaimFormSuccessPage({ close }: { close: (result: ClaimFormPageResult) => void }) {
  // A double tap closes once.
  const [latch] = useState(() => new OnceLatch());
  // The event is optional: the claim button passes one, while going home logs nothing.
  const leave = (result: ClaimFormPageResult, event?: string) => {
    if (!latch.pass()) return;
    close(result);
    // Logged after closing and not awaited, so a slow log does not hold the user back. The empty
    // catch keeps a rejected log from becoming an unhandled rejection.
    if (event) void FirebaseLogger.log(event).catch(() => {});
  };
  return (
    <main className={styles.page}>
      <div className={styles.content}>
        <img
          src={assetUrl('images/claim_form_submit_success_logo.png')}
          width={160}
          height={160}
          alt=""
        />
        <h1 className={styles.title}>{tr('claim_form_submit_success_page_title')}</h1>
        <p className={styles.description}>{tr('claim_form_submit_success_page_description')}</p>
      </div>
      <div className={styles.buttons}>
        {StandardButton.enabled(
          () =>
            leave(
              ClaimFormPageResult.formSubmitted(TabBarType.claim),
              'Claim_Form_Submit_To_Submission_Page',
            ),
          tr('claim_form_submit_success_page_my_submission_button'),
        )}
        {StandardButton.enabled(
          () => leave(ClaimFormPageResult.formSubmitted(TabBarType.home)),
          tr('home'),
        )}
      </div>
    </main>
  );
}
