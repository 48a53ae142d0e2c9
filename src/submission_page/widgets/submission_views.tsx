import type { ReactNode } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { AppConfig } from '../../common/consts/app_config/app_config';
import { PullToRefresh } from '../../common/widgets/pull_to_refresh/pull_to_refresh';
import { StandardProgressIndicator } from '../../common/widgets/progress_indicator/standard_progress_indicator';
import { assetUrl } from '../../common/widgets/icon/icon';
import { useAppFramework } from '../../platform/app_framework';
import { logEvent } from '../submission_controller';
import type { SubmissionRefresh, SubmissionState } from '../submission_state';
import styles from '../submission_page.module.css';

/** The FAQ list: the staff server's base URL (it ends in "/"), then "/faq/list". */
export function faqUrl(apiDomain: string = AppConfig.apiDomain): string {
  return `${apiDomain}/faq/list`;
}

/** The tab's bar: its title and, at the right end, the filter button (or a space). */
export function SubmissionAppBar({ title, filter }: { title: string; filter: ReactNode }) {
  return (
    <header className={styles.appBar}>
      <h1 className={styles.title}>{title}</h1>
      {filter ?? <span className={styles.filterSpace} />}
    </header>
  );
}

/** A tab's frame: its bar, the chip of the filter when one is set, and the body. */
export function SubmissionTab({
  title,
  filter,
  chip,
  children,
}: {
  title: string;
  filter: ReactNode;
  /** None when no filter is set. */
  chip: ReactNode | null;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <SubmissionAppBar title={title} filter={filter} />
      {chip !== null && <div className={styles.chipRow}>{chip}</div>}
      <div className={styles.body}>{children}</div>
    </div>
  );
}

type ReadyState = Extract<SubmissionState, { tag: 'ready' }>;
const nothing = () => Promise.resolve();

/** What a tab shows of the shared state: the spinner, its error text or, when ready, its list. */
export function SubmissionStateSwitch({
  state,
  errorText,
  refreshKey,
  ready,
}: {
  state: SubmissionState;
  errorText: string;
  refreshKey: 'onClaimFormRefresh' | 'onReservationRefresh';
  ready: (state: ReadyState, onRefresh: SubmissionRefresh) => ReactNode;
}) {
  switch (state.tag) {
    case 'loading':
      return <LoadingSubmission />;
    case 'error':
      return <ErrorSubmission text={errorText} onRefresh={state[refreshKey] ?? nothing} />;
    case 'ready':
      return ready(state, state[refreshKey] ?? nothing);
  }
}

/** The flat "Filter" button of both tabs. */
export function FilterButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.filterButton} onClick={onPress}>
      {tr('submission_page_filter')}
    </button>
  );
}

export function LoadingSubmission() {
  return (
    <div className={styles.centre}>
      <StandardProgressIndicator />
    </div>
  );
}

/** A scrollable error text; pulling it down reloads. */
export function ErrorSubmission({
  text,
  onRefresh,
}: {
  text: string;
  onRefresh: () => Promise<void>;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={styles.errorText} role="alert">
        {text}
      </div>
    </PullToRefresh>
  );
}

/** A non-empty list under its heading, the create button floating over its bottom. */
export function ReadySubmissionList({
  heading,
  onRefresh,
  items,
  button,
}: {
  heading: string;
  onRefresh: () => Promise<void>;
  items: ReactNode[];
  button: ReactNode;
}) {
  return (
    <>
      <PullToRefresh onRefresh={onRefresh}>
        <h2 className={styles.heading}>{heading}</h2>
        <ul className={styles.list}>{items}</ul>
      </PullToRefresh>
      <div className={styles.floating}>{button}</div>
    </>
  );
}

/** The empty-list guide: a picture, a hint, the create button and the FAQ link. */
export function SubmissionGuide({
  hint,
  button,
  faqEnd,
  onRefresh,
}: {
  hint: string;
  button: ReactNode;
  faqEnd: string;
  onRefresh: () => Promise<void>;
}) {
  const fw = useAppFramework();
  const openFaq = () => {
    void fw.navigator.pushNamed('/webpage', [{ url: faqUrl(), title: '' }]);
    logEvent('FAQs_Button');
  };
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className={styles.guide}>
        <img
          className={styles.guideImage}
          src={assetUrl('images/home_empty_claim_form_list.png')}
          alt=""
        />
        <p className={styles.guideHint}>{hint}</p>
        <div className={styles.guideButton}>{button}</div>
        <p className={styles.faq}>
          {tr('submission_empty_check_faq_1')}
          <button type="button" className={styles.faqLink} onClick={openFaq}>
            {tr('submission_empty_check_faq_2')}
          </button>
          {faqEnd}
        </p>
      </div>
    </PullToRefresh>
  );
}
