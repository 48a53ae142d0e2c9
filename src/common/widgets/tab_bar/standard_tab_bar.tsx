/*
 * Draws the chips from a controller that the caller owns. A tap only passes the chip's position to
 * select; the highlight moves once the caller renders again with a new index.
 */
import { TypeButton } from '../type_button/type_button';
import styles from './standard_tab_bar.module.css';

/**
 * The row is built from the titles and does not read length, so a title's position must equal the
 * index of its tab.
 */
export interface TabController {
  readonly index: number;
  readonly length: number;
  select(index: number): void;
}

/** A row of category chips, 44 high; the current one is selected. */
export function StandardTabBar({
  controller,
  titles,
  itemWidth,
}: {
  controller: TabController;
  titles: ReadonlyArray<string>;
  itemWidth: number;
}) {
  return (
    <div role="tablist" className={styles.bar}>
      {titles.map((title, i) => (
        <div key={i} role="tab" aria-selected={i === controller.index}>
          <TypeButton
            text={title}
            width={itemWidth}
            selected={i === controller.index}
            textColor={0xff777777}
            padding="0"
            onTap={() => controller.select(i)}
          />
        </div>
      ))}
    </div>
  );
}
