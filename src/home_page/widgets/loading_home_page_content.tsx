/*
 * Draws a fixed placeholder for the claim section, with no props, state or timers; the caller
 * decides when to replace it.
 */
import { tr } from '@/common/assets/lang/translation';
import styles from './home_sections.module.css';

/** The claim section while its list loads: the title and three grey cards. */
export function LoadingHomePageContent() {
  // The grey shapes hold no text, so the group's label and busy flag are what tell assistive
  // technology that claims are loading.
  return (
    <div
      role="group"
      aria-label={tr('home_latest_claim')}
      aria-busy="true"
      data-testid="home-claims-loading"
    >
      <div className={styles.titleRow} style={{ marginTop: 10, marginBottom: 5 }}>
        <span className={styles.skeletonTitle} />
      </div>
      <div className={styles.strip} style={{ height: 135 }}>
        <span className={styles.stripGap} />
        {[0, 1, 2].map((i) => (
          <span key={i} className={styles.skeletonCard} />
        ))}
      </div>
    </div>
  );
}
