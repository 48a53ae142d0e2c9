/*
 * Connects the awards controller to the paged list: the list works on the controller's paging,
 * each record becomes a row, and a tapped row's id goes to the controller, which opens the detail
 * page.
 */
import type { RefObject } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import type { AwardsRecordController } from './awards_record_controller';
import { AwardsEmpty } from './awards_empty';
import { AwardsRecordItem } from './awards_record_item';
import styles from './profile_page.module.css';

/** The history tab: the received awards, paged inside the profile's scroll area. */
export function AwardsRecordPage({
  controller,
  scrollRef,
}: {
  controller: AwardsRecordController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // Row keys include the index, so records that share an id or lack one stay distinct: a null id
  // at index 3 gives "-3".
  return (
    <div className={styles.content}>
      <PagedListView
        controller={controller.paging}
        scrollRef={scrollRef}
        estimateSize={107}
        itemKey={(r, i) => `${r.id ?? ''}-${i}`}
        label={tr('awards_record')}
        emptyView={<AwardsEmpty />}
        renderItem={(r) => (
          <AwardsRecordItem
            recognition={r}
            onTap={(id) => void controller.navigatorToAwardDetail(id)}
          />
        )}
      />
    </div>
  );
}
