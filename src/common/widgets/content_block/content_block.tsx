/*
 * Lays out two plain strings as a heading and one paragraph, with no state.
 */
import styles from './content_block.module.css';

/** A titled white card of text. */
export function ContentBlock({ title, content }: { title: string; content: string }) {
  return (
    <section className={styles.block}>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.text}>{content}</p>
    </section>
  );
}
