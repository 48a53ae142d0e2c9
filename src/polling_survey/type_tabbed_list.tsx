/*
 * Lays out a title bar, a row of type chips and a refreshable list area, holding no state beyond a
 * scroll ref. The caller owns the tabs and the refresh, and supplies the list as a function of
 * that ref.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { Api } from '@/common/services/api_service/api';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { TypeButton } from '@/common/widgets/type_button/type_button';
import styles from './polling_survey.module.css';

export interface TypeTab {
  /**
   * Serves as the React key, so it must differ between tabs.
   */
  readonly name: string;
  readonly text: string;
  readonly selected: boolean;
}

interface Props {
  readonly title: string;
  /** Ongoing, then previous. */
  readonly tabs: ReadonlyArray<TypeTab>;
  /** Either chip flips the tab. */
  readonly onTabTap: () => void;
  /**
   * Applied directly as the list area's opacity: 1 shows the list, 0 hides it while it stays
   * mounted and keeps its space.
   */
  readonly rebuildValue: number;
  readonly onRefresh: () => void;
  readonly children: (scroll: RefObject<HTMLDivElement | null>) => ReactNode;
}

/** The poll and survey lists' frame: app bar, the two type chips and a pull-to-refresh list. */
export function TypeTabbedList({
  title,
  tabs,
  onTabTap,
  rebuildValue,
  onRefresh,
  children,
}: Props) {
  // Shared by the pull gesture and the list inside, so both refer to the same scrolling element.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <StandardAppBar title={title} onBack={() => Api.appContext.navigator.back()} />
      <div className={styles.typeBar}>
        {tabs.map((tab) => (
          <div key={tab.name} className={styles.chip}>
            <TypeButton text={tab.text} selected={tab.selected} padding="0" onTap={onTabTap} />
          </div>
        ))}
      </div>
      <div className={styles.listArea} style={{ opacity: rebuildValue }}>
        <PullToRefresh
          areaRef={scroll}
          onRefresh={() => {
            // onRefresh reports no completion, so the pull is resolved at once and does not wait
            // for new data.
            onRefresh();
            return Promise.resolve();
          }}
        >
          {children(scroll)}
        </PullToRefresh>
      </div>
    </div>
  );
}
