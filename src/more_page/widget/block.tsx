import { trParams } from '../../common/assets/lang/translation';
import { assetUrl } from '../../common/widgets/icon/icon';
import styles from './block.module.css';

export interface BlockItemMap {
  readonly title: string;
  /** An asset path, "assets/..." */
  readonly icon: string;
  readonly function?: (() => void) | null;
}

const asset = (path: string) => assetUrl(path.replace(/^assets\//, ''));

/** A titled card of menu rows; every row gets the block's icon width. */
export function Block({
  title,
  items,
  iconWidth,
}: {
  title: string;
  items: ReadonlyArray<BlockItemMap>;
  iconWidth?: number;
}) {
  return (
    <section className={styles.block}>
      <h2 className={styles.title}>{title}</h2>
      <ul className={styles.card}>
        {items.map((item, i) => (
          <li key={i}>
            <BlockItem
              title={item.title}
              icon={item.icon}
              function={item.function ?? undefined}
              {...(iconWidth !== undefined ? { iconWidth } : {})}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** One row; without a function it does not react to taps. */
export function BlockItem({
  title,
  icon,
  function: onTap,
  iconWidth = 40,
}: {
  title: string;
  icon: string;
  function?: (() => void) | undefined;
  iconWidth?: number;
}) {
  const inner = (
    <>
      <img src={asset(icon)} width={iconWidth} alt="" />
      <span className={styles.itemTitle}>{title}</span>
      <img className={styles.arrow} src={asset('assets/icons/arrow_right_small_icon.png')} alt="" />
    </>
  );
  return onTap ? (
    <button type="button" className={styles.item} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className={styles.item}>{inner}</div>
  );
}

/** The menu's version line: "Version 1.2.3(45)", or "Version 1.2.3" without a build number. */
export function versionText(version: string, buildNumber: string): string {
  const text = trParams('version', { version });
  return buildNumber === '' ? text : `${text}(${buildNumber})`;
}
