/*
 * Draws the heading of a home section: an icon and title, and a row that sets them beside a "View
 * All" button. The row holds no state and passes taps straight to its caller.
 */
import { tr } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import styles from './home_sections.module.css';

/** A section's icon and bold title. */
export function HomeSessionTitle({ title, image }: { title: string; image: string }) {
  // The empty alt keeps the icon out of the accessibility tree, as the title beside it says the
  // same.
  return (
    <span className={styles.sessionTitle}>
      <img src={assetUrl(image)} alt="" height={20} />
      <h2 className={styles.sessionTitleText}>{title}</h2>
    </span>
  );
}

/** The title row of the claim, event and booking sections, with its "View All" link. */
export function HomeSectionTitleRow({
  title,
  image,
  onViewAll,
  top,
  bottom,
}: {
  title: string;
  image: string;
  onViewAll: () => void;
  /**
   * Margins in pixels, passed in so that each section can set its own spacing.
   */
  top: number;
  bottom: number;
}) {
  // Several sections show the same button text, so the aria-label adds the title to tell them
  // apart.
  return (
    <div className={styles.titleRow} style={{ marginTop: top, marginBottom: bottom }}>
      <HomeSessionTitle title={title} image={image} />
      <span className={styles.flex} />
      <button
        type="button"
        className={styles.viewAll}
        aria-label={`${tr('home_view_all')}: ${title}`}
        onClick={onViewAll}
      >
        {tr('home_view_all')}
      </button>
    </div>
  );
}
