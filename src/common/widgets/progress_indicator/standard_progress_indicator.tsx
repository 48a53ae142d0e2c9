/*
 * Draws a span that shows as a ring with a gap, since the top border is transparent; size and
 * colour are set inline.
 */
import styles from './standard_progress_indicator.module.css';

/** The app's circular progress indicator (stroke 4). */
export function StandardProgressIndicator({
  color = 'rgb(212 16 68)',
  size = 36,
  label,
}: {
  color?: string;
  size?: number;
  label?: string;
}) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}
