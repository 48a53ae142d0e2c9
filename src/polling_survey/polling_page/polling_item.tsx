/*
 * Draws the poll card that the list and the detail page share, along with the mark for something
 * already submitted. The card reads the poll's fields while rendering as an observer, so a new
 * state applied to the same poll object redraws it in place. Taps are only passed out through the
 * callbacks; the owner decides what they do.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import type { EvaluateModel } from '@/common/json_models/polling/evaluate_type';
import type { PollingModel } from '@/common/json_models/polling/polling_models';
import { assetUrl } from '@/common/widgets/icon/icon';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { StandardEmojiCountButton } from '@/common/widgets/standard_emoji_count_button/standard_emoji_count_button';
import { formatTime } from '../polling_format';
import { evaluteModels } from './polling_util';
import styles from '../polling_survey.module.css';

/** The "Submitted" mark of a voted poll or an answered survey. */
export function SubmittedMark() {
  // The icon's empty alt text keeps it out of the accessibility tree, since the words beside it
  // say the same.
  return (
    <p className={styles.submitted}>
      <img src={assetUrl('icons/completed_icon.png')} alt="" width={11} height={11} />
      {tr('polling_submitted')}
    </p>
  );
}

/** A poll's card; its reaction, selection and "Submitted" mark follow the poll's fields. */
export const PollingItem = observer(function PollingItem({
  model,
  onTap,
  onReaction,
}: {
  model: PollingModel;
  /**
   * Without this callback the card's main button is disabled, as on the detail page. The reaction
   * buttons sit outside that button and keep working.
   */
  onTap?: () => void;
  onReaction: (m: EvaluateModel) => void;
}) {
  const time = formatTime(model.pollingStartDateTime, model.pollingEndDateTime);
  const organizer = model.pollingOrganizer;
  // A missing name becomes an empty string, which serves the heading and both accessibility
  // labels.
  const name = model.pollingName ?? '';
  // Optional parts differ in their tests: an empty organizer is left out like a null one, but an
  // empty description still gets its paragraph. The mark needs exactly true, so an unknown
  // submitted flag shows none. A reaction without a count shows 0.
  return (
    <article className={styles.card} aria-label={name}>
      <button
        type="button"
        className={styles.cardMain}
        onClick={onTap}
        disabled={onTap === undefined}
      >
        <div className={styles.texts}>
          <h2 className={styles.name}>{name}</h2>
          {model.pollingDescription !== null && (
            <p className={styles.description}>{model.pollingDescription}</p>
          )}
          <p className={styles.grey}>{time}</p>
          {organizer !== null && organizer !== '' && <p className={styles.grey}>by {organizer}</p>}
          {model.isSubmited === true && <SubmittedMark />}
        </div>
        <div className={styles.thumb}>
          <QelWebImage url={model.pollingThumbnail} fit="cover" width="100%" height="100%" />
        </div>
      </button>
      <div className={styles.reactions} role="group" aria-label={`Reactions to ${name}`}>
        {evaluteModels(model).map((m) => (
          <StandardEmojiCountButton
            key={m.type.name}
            emoji={m.type.emoji}
            count={m.count ?? 0}
            selected={m.selected}
            onTap={() => onReaction(m)}
            backgroundUnselected={0xffffffff}
            backgroundSelected={0xfffdf2f2}
            countUnselected={0xff707070}
            countSelected={0xffd41044}
          />
        ))}
      </div>
    </article>
  );
});
