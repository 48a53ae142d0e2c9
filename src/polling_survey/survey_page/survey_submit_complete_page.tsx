/*
 * Thanks the user, naming the survey when its name is known, and offers a button to the survey
 * list. How that button gets there depends on where the flow began, because the stack beneath
 * differs.
 */
import { tr } from '@/common/assets/lang/translation';
import { Api } from '@/common/services/api_service/api';
import { assetUrl } from '@/common/widgets/icon/icon';
import { argsOf } from '../polling_format';
import { surveyRoutes } from '../polling_survey_routes';
import type { PageProps } from '../use_page_controller';
import styles from '../polling_survey.module.css';

/** "/SurveySubmitCompletePage": thanks, and the way back to the list. */
export function SurveySubmitCompletePage({ args }: PageProps) {
  const a = argsOf(args);
  // Route arguments are untyped, so anything but a string counts as absent and the sentence is
  // shown without a name.
  const surveyName = typeof a['surveyName'] === 'string' ? a['surveyName'] : null;
  const from = typeof a['from'] === 'string' ? a['from'] : null;
  const nav = Api.appContext.navigator;
  return (
    <main className={styles.complete}>
      <div className={styles.completeBody}>
        <img src={assetUrl('icons/submit_complete.png')} alt="" />
        <h1 className={styles.completeTitle}>{tr('survey_submitted')}</h1>
        <p className={styles.completeText}>
          {tr('survey_submitted_describe_prefix')}
          {surveyName !== null && <b>{surveyName}</b>}
          {tr('survey_submitted_describe_suffix')}
        </p>
      </div>
      <button
        type="button"
        className={styles.returnButton}
        onClick={() => {
          // From home the dashboard lies directly beneath, so the list takes this page's place.
          // Otherwise the list itself is beneath, and going back reveals it without stacking a
          // second one.
          if (from === 'home') void nav.replaceNamed(surveyRoutes.list);
          else nav.back();
        }}
      >
        {tr('survey_return_to_list')}
      </button>
    </main>
  );
}
