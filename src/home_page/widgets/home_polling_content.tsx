/*
 * Draws the home page's strip of polls and surveys, one button for each entry. The strip works out
 * a single width from the screen and the number of entries and hands it to every button, which
 * takes its picture, name, marks and tap target from the poll or the survey it holds. Entries are
 * drawn in the order given, with no sorting here, and taps leave through the actions passed in.
 */
import { assetUrl } from '@/common/widgets/icon/icon';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import type { HomePollingSurveyModel, HomePollReactions } from '../home_polling_survey_model';
import { pollingItemWidth, reactionMarks } from './home_formats';
import type { HomeSectionActions } from './home_section_actions';
import styles from './home_sections.module.css';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { useScreenWidth } from './use_screen_width';

/**
 * Keyed by every reaction of the model, so a reaction added there fails to compile until it has an
 * icon here.
 */
const reactionIcons: Record<keyof HomePollReactions, string> = {
  fire: 'icons/fire.png',
  clapping: 'icons/clapping.png',
  tearJoy: 'icons/tearJoy.png',
  astonished: 'icons/astonished.png',
  disappointed: 'icons/disappointed.png',
};

/**
 * A poll takes precedence: when an entry has one, the kind, the name and the marks come from it,
 * and the survey only fills in a missing id or thumbnail.
 */
function PollingEntry({
  entry,
  width,
  gap,
  actions,
}: {
  entry: HomePollingSurveyModel;
  width: number;
  /**
   * Adds 20 pixels after the entry. The strip gives all its entries the same value, so the last
   * one has the margin too.
   */
  gap: boolean;
  actions: HomeSectionActions;
}) {
  const { polling, survey } = entry;
  // The checks are against null and undefined, so an id of 0 still opens. With neither id the
  // callback returns undefined and the tap leads nowhere.
  const tap = useOneAtATime(() =>
    polling?.pollingId != null
      ? actions.openPoll(polling.pollingId)
      : survey?.surveyId != null
        ? actions.openSurvey(survey.surveyId)
        : undefined,
  );
  const thumbnail = polling?.pollingThumbnail ?? survey?.surveyThumbnail ?? null;
  // Surveys have no marks. Stacking counts down from the number of marks: with two, the first gets
  // z-index 2 and the second 1, so an earlier mark lies over the next.
  const marks = polling !== null ? reactionMarks(polling) : [];
  return (
    <button
      type="button"
      className={styles.pollEntry}
      style={{ width, marginRight: gap ? 20 : 0 }}
      data-testid="home-poll-entry"
      onClick={tap}
    >
      <span className={styles.pollThumb}>
        <QelWebImage url={thumbnail} fit="cover" width={70} height={70} />
      </span>
      <span className={styles.pollTexts}>
        <span className={styles.pollKind}>{polling !== null ? 'Polling' : 'Survey'}</span>
        <span className={`${styles.pollName} ${styles.clamp2}`}>
          {polling !== null ? (polling.pollingName ?? '') : (survey?.surveyName ?? '')}
        </span>
        {polling !== null && (
          <span className={styles.marks}>
            {marks.map((m, k) => (
              <span
                key={m.name}
                className={styles.mark}
                style={{ left: m.left, zIndex: marks.length - k }}
                data-reaction={m.name}
              >
                <img src={assetUrl(reactionIcons[m.name])} alt={m.name} width={16} />
              </span>
            ))}
          </span>
        )}
      </span>
    </button>
  );
}

/** The poll and survey strip: polls first, then surveys. */
export function HomePollingContent({
  entries,
  actions,
}: {
  entries: ReadonlyArray<HomePollingSurveyModel>;
  actions: HomeSectionActions;
}) {
  // On a screen 400 wide, one entry is 340 wide and each of two is 270.
  const width = pollingItemWidth(useScreenWidth(), entries.length);
  // The "p" and "s" prefixes in the keys keep poll 4 and survey 4 apart; an entry with neither
  // poll nor survey id falls back to its index.
  return (
    <section
      className={styles.pollSection}
      aria-label="What do you think?"
      data-testid="home-polls"
    >
      <div className={styles.titleRow} style={{ marginTop: 10, marginBottom: 9 }}>
        <span className={styles.sessionTitle}>
          <img src={assetUrl('icons/home_polling.png')} alt="" height={20} />
          <h2 className={styles.sessionTitleText}>What do you think?</h2>
        </span>
      </div>
      <div className={styles.pollStrip}>
        {entries.map((entry, i) => (
          <PollingEntry
            key={entry.polling ? `p${entry.polling.pollingId}` : `s${entry.survey?.surveyId ?? i}`}
            entry={entry}
            width={width}
            gap={entries.length > 1}
            actions={actions}
          />
        ))}
      </div>
    </section>
  );
}
