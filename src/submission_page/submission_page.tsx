import { tr } from '../common/assets/lang/translation';
import { StandardButton } from '../common/widgets/standard_button/standard_button';
import { useAppFramework } from '../platform/app_framework';
import { SubmissionController } from './submission_controller';
import styles from './submission_page.module.css';

/** The claim tab; until the claim list is built, its title and its create button. */
export function SubmissionPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(SubmissionController);
  return (
    <div>
      <div className={styles.empty}>
        <h1>{tr('claim')}</h1>
      </div>
      <div className={styles.create}>
        {StandardButton.enabled(
          () => void controller.dashboardController._addClaimForm(),
          tr('add_claim'),
        )}
      </div>
    </div>
  );
}
