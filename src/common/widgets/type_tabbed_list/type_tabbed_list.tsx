/*
 * Lays out a list page: an app bar, a row of chips and a list that can be pulled to refresh. The
 * page holds no selection; a chip reports its name, and the caller passes new tabs and children in
 * return. What the page does own is the ref of the scroll area, which it hands both to the
 * pull-to-refresh wrapper and to the children function, so that both work with one element.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { PullToRefresh } from '../pull_to_refresh/pull_to_refresh';
import { StandardAppBar } from '../standard_app_bar/standard_app_bar';
import { TypeButton } from '../type_button/type_button';
import styles from './type_tabbed_list.module.css';

/**
 * The name identifies the chip, as React key and as the value reported on a tap, so it must be
 * unique among the tabs; text is what the user sees.
 */
export interface TypeTab {
  readonly name: string;
  readonly text: string;
  readonly selected: boolean;
}

interface Props {
  readonly title: string;
  readonly onBack: () => void;
  /** Ongoing, then previous. */
  readonly tabs: ReadonlyArray<TypeTab>;
  /** The tapped chip's name. */
  readonly onTabTap: (name: string) => void;
  /** The list's opacity; flipping it between 1 and 0.999 redraws the list. */
  readonly rebuildValue?: number;
  readonly onRefresh: () => void;
  readonly children: (scroll: RefObject<HTMLDivElement | null>) => ReactNode;
}

/** The frame of the event, poll and survey lists: app bar, two type chips, a pull-to-refresh list. */
export function TypeTabbedList({
  title,
  onBack,
  tabs,
  onTabTap,
  rebuildValue,
  onRefresh,
  children,
}: Props) {
  // Still null while the first render calls children, so a list should read it later, in an effect
  // or a handler.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <StandardAppBar title={title} onBack={onBack} />
      <main className={styles.body}>
        <div className={styles.typeBar}>
          {tabs.map((tab) => (
            <div key={tab.name} className={styles.chip}>
              <TypeButton
                text={tab.text}
                selected={tab.selected}
                padding="0"
                onTap={() => onTabTap(tab.name)}
              />
            </div>
          ))}
        </div>
        <div className={styles.listArea} style={{ opacity: rebuildValue }}>
          <PullToRefresh
            areaRef={scroll}
            onRefresh={() => {
              // The callback returns nothing to wait for, so the wrapper gets a promise that is
              // already resolved; it does not track how long the loading takes.
              onRefresh();
              return Promise.resolve();
            }}
          >
            {children(scroll)}
          </PullToRefresh>
        </div>
      </main>
    </div>
  );
}
