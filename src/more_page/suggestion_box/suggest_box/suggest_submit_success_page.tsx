/*
 * Shows the confirmation after a suggestion or reply was sent and offers the way on from there.
 * The wording follows `isSubmit`, and the button to the conversation appears just for a reply with
 * a usable id, while the way home is there in both cases.
 */
import { tr } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/asset_url';
import { useAppFramework } from '@/platform/app_framework';
import { closeRoad } from '@/platform/app_framework/roads';
import styles from './suggest_box_page.module.css';

export const suggestListRoute = '/SuggestListPage';
export const suggestDetailsRoute = '/SuggestDetailsPage';

/** After a new suggestion or a reply; its buttons are the only ways out. */
export function SuggestSubmitSuccessPage({
  sessionId,
  isSubmit,
  callback,
}: {
  /**
   * Null or an empty string hides the button to the conversation.
   */
  sessionId: string | null;
  isSubmit: boolean;
  callback?: (id: string | null) => unknown;
}) {
  const { navigator } = useAppFramework();
  const details = () => {
    // Unwinds to the list or the root first, so that going back from the conversation does not
    // lead to this confirmation again.
    navigator.popUntilAny([suggestListRoute, '/']);
    // The callback key is left out altogether when no callback was given.
    void navigator.pushNamed(suggestDetailsRoute, { sessionId, ...(callback && { callback }) });
  };
  return (
    <main className={styles.success}>
      <div className={styles.successBody}>
        <img src={assetUrl('icons/suggest_reply_success.png')} width={46} height={46} alt="" />
        <h1 className={styles.successTitle}>
          {tr(isSubmit ? 'suggest_submit_success' : 'suggest_reply_success')}
        </h1>
        <p className={styles.successText}>
          {tr(isSubmit ? 'suggest_submit_success_content' : 'suggest_reply_success_content')}
        </p>
      </div>
      <div className={styles.successButtons}>
        {!isSubmit && sessionId !== null && sessionId !== '' && (
          <button type="button" className={styles.successButton} onClick={details}>
            {tr('suggest_list_detail_title')}
          </button>
        )}
        <button
          type="button"
          className={styles.successButton}
          onClick={() => closeRoad(navigator, '/')}
        >
          {tr('suggest_return_home')}
        </button>
      </div>
    </main>
  );
}
