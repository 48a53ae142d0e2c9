/*
 * Draws a survey as a card and, for the details page, titled blocks of text. The same card serves
 * the list, where it is tappable, and the details page, where it is not; only the element around
 * the shared content differs.
 */
import { observer } from 'mobx-react-lite';
import type { SurveyModel } from '@/common/json_models/survey/survey_models';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { SubmittedMark } from '../polling_page/polling_item';
import { formatTime } from '../polling_format';
import styles from '../polling_survey.module.css';

/** A survey's card; its "Submitted" mark follows the survey's flag. */
export const SurveyItem = observer(function SurveyItem({
  model,
  onTap,
}: {
  model: SurveyModel;
  /**
   * Leave it out for a plain card; given, the whole card becomes a button.
   */
  onTap?: () => void;
}) {
  // Also the card's accessible label, so a missing name becomes empty text rather than "null".
  const name = model.surveyName ?? '';
  const organizer = model.surveyOrganizer;
  // Built once and placed in either wrapper, which keeps both forms of the card identical. A null
  // or empty organizer drops its whole line, so no bare "by" is left.
  const body = (
    <>
      <div className={styles.texts}>
        <h2 className={styles.name}>{name}</h2>
        <p className={styles.plain}>
          {formatTime(model.surveyStartDateTime, model.surveyEndDateTime)}
        </p>
        {organizer !== null && organizer !== '' && <p className={styles.grey}>by {organizer}</p>}
        {model.isSubmited === true && <SubmittedMark />}
      </div>
      <div className={styles.thumb}>
        <QelWebImage url={model.surveyThumbnail} fit="cover" width="100%" height="100%" />
      </div>
    </>
  );
  return (
    <article className={`${styles.card} ${styles.surveyCard}`} aria-label={name}>
      {onTap ? (
        <button type="button" className={styles.cardMain} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className={styles.cardMain}>{body}</div>
      )}
    </article>
  );
});

/** A titled text card of the details. */
export function SurveyRemark({ title, content }: { title: string; content: string }) {
  // The title doubles as the section's accessible name, so screen readers can tell the description
  // and the remark apart.
  return (
    <section className={styles.remark} aria-label={title}>
      <h2 className={styles.remarkTitle}>{title}</h2>
      <p className={styles.remarkText}>{content}</p>
    </section>
  );
}
