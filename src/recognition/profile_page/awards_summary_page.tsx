/*
 * Draws the summary tab from the controller's state. The page component reads no state itself;
 * three observer blocks each read their own part of the controller and redraw when that part
 * changes. A block returns null until it has something to show. The chart and department
 * components below them take plain arrays and know nothing of the controller.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { trParams, tr } from '@/common/assets/lang/translation';
import { cssColor } from '@/common/consts/app_colors';
import { ColorUtil } from '@/common/extension/color_extension';
import type {
  AwardsDepartmentsModel,
  AwardsSummarySubModel,
} from '@/common/json_models/recognition/awards_summary_model';
import { chartLabel, departmentShares, summaryBars } from './awards_summary_bars';
import { BarChart } from './awards_summary_chart';
import type { AwardsSummaryController } from './awards_summary_controller';
import { AwardsEmpty } from './awards_empty';
import styles from './profile_page.module.css';

/** The summary tab: the chart, the departments and the empty state, each drawn on its own. */
export function AwardsSummaryPage({ controller }: { controller: AwardsSummaryController }) {
  return (
    <div className={styles.content}>
      <ChartBlock controller={controller} />
      <div className={styles.gap} />
      <DepartmentsBlock controller={controller} />
      <EmptyBlock controller={controller} />
    </div>
  );
}

const ChartBlock = observer(function ChartBlock({
  controller,
}: {
  controller: AwardsSummaryController;
}) {
  const top = controller.top;
  // An empty top draws nothing here, because the empty state belongs to EmptyBlock and needs both
  // lists empty. With an empty top and three department rows, only the departments appear.
  if (controller.summaryState !== 'reload' || top === null || top.length === 0) return null;
  return <AwardsSummaryChart top={top} />;
});

const DepartmentsBlock = observer(function DepartmentsBlock({
  controller,
}: {
  controller: AwardsSummaryController;
}) {
  const rows = controller.departments;
  // A failed request leaves the state at 'initial', so the section stays hidden then, as it does
  // for a null list.
  if (controller.departmentsState !== 'reload' || rows === null || rows.length === 0) return null;
  return <AwardsSummaryDepartments rows={rows} />;
});

const EmptyBlock = observer(function EmptyBlock({
  controller,
}: {
  controller: AwardsSummaryController;
}) {
  // showEmpty needs both lists empty, and in that case the two blocks above draw nothing, so it
  // does not appear beside them.
  return controller.showEmpty ? <AwardsEmpty /> : null;
});

/** The headline, the bar chart and its legend. */
export function AwardsSummaryChart({ top }: { top: ReadonlyArray<AwardsSummarySubModel> }) {
  // Keeps the same bars array for as long as top is the same. BarChart's effect depends on bars,
  // so a new array on every render would destroy the chart and build it again each time.
  const bars = useMemo(() => summaryBars(top), [top]);
  return (
    <section aria-label={tr('recognition_awards_summary')}>
      <h3 className={styles.headline}>
        {trParams('recognition_summary_describe', { name: top[0]?.name ?? '' })}
      </h3>
      <div className={`${styles.box} ${styles.chartBox}`}>
        <BarChart bars={bars} ariaLabel={chartLabel(top)} />
        <ul className={styles.legend}>
          {top.map((a, i) => (
            <li key={`${a.id ?? ''}-${i}`} className={styles.legendRow}>
              <span
                className={styles.dot}
                style={{ background: cssColor(ColorUtil.valurFormat(a.color)) }}
              />
              <span className={styles.grow}>{a.name ?? ''}</span>
              <span className={styles.bold}>{a.count ?? 0}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

/** The departments' rows, each with a bar in proportion to its share of all counts. */
export function AwardsSummaryDepartments({
  rows,
}: {
  rows: ReadonlyArray<AwardsDepartmentsModel>;
}) {
  // Matched to rows by index. Counts of 6, 3 and 1 give 0.6, 0.3 and 0.1, drawn as widths of 60%,
  // 30% and 10%.
  const shares = departmentShares(rows);
  return (
    <section aria-label={tr('recognition_awards_summary_top')}>
      <h3 className={styles.headline}>{tr('recognition_awards_summary_top')}</h3>
      <ul className={`${styles.box} ${styles.departments}`}>
        {rows.map((r, i) => {
          // There is one share per row, so the fallback only satisfies an index type that may
          // include undefined. A share of 0 leaves the track without a fill element.
          const share = shares[i] ?? 0;
          return (
            <li key={`${r.id ?? ''}-${i}`}>
              <div className={styles.deptLine}>
                <span className={styles.grow}>{r.name ?? ''}</span>
                <span className={styles.bold}>{r.count ?? 0}</span>
              </div>
              <div className={styles.track} data-testid="department-track">
                {share > 0 && (
                  <div
                    className={styles.fill}
                    data-testid="department-fill"
                    style={{
                      width: `${share * 100}%`,
                      background: cssColor(ColorUtil.valurFormat(r.color)),
                    }}
                  />
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
