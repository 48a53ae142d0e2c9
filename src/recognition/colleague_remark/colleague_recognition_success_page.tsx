/*
 * Draws the end screen of a colleague recognition: a picture, a title, a line of text and one
 * button. The back guard's callback returns false whatever the state, and the button calls
 * closeRoad with the framework's navigator and "/".
 */
import { tr } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import { useAppFramework, useBackGuard } from '@/platform/app_framework';
import { closeRoad } from '@/platform/app_framework/roads';
import styles from './colleague_recognition_remark_page.module.css';

/** "/ColleagueRecognitionSuccessPage": left only through "Ok", back to the dashboard. */
export function ColleagueRecognitionSuccessPage() {
  // Read during render because hooks can't be called from the click handler, which uses this
  // captured value.
  const fw = useAppFramework();
  useBackGuard(() => false);
  return (
    <main className={styles.success}>
      <div className={styles.successCentre}>
        <img src={assetUrl('icons/recognition_finish.png')} width={160} alt="" />
        <h1 className={styles.successTitle}>{tr('colleague_recognition_submit_success')}</h1>
        <p className={styles.successText}>{tr('colleague_recognition_submit_describe')}</p>
      </div>
      <button type="button" className={styles.ok} onClick={() => closeRoad(fw.navigator, '/')}>
        {tr('colleague_recognition_OK')}
      </button>
    </main>
  );
}
