/*
 * Renders one button per condition, takes its colour and pressed state from chip.active, and calls
 * the caller's run on a click.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/common/consts/app_colors';
import { assetUrl } from '@/common/widgets/icon/icon';
import type { AwardsConditionModel } from './awards_sort_model';

const chipColour = (active: boolean) => cssColor(active ? 0xffd41044 : 0xff444444);

/** The sort and filter chips of the awards and rewards lists, red while their condition is set. */
export const ConditionChips = observer(function ConditionChips({
  chips,
  className,
}: {
  /**
   * The label doubles as the React key, so two chips in one list must not share it.
   */
  chips: ReadonlyArray<{ chip: AwardsConditionModel; run: () => void }>;
  className: string | undefined;
}) {
  // Returns a bare array, so the caller supplies the container.
  return chips.map(({ chip, run }) => (
    <button
      key={chip.label}
      type="button"
      className={className}
      style={{ color: chipColour(chip.active) }}
      aria-pressed={chip.active}
      onClick={run}
    >
      <img src={assetUrl(chip.icon)} width={18} height={18} alt="" />
      {chip.label}
    </button>
  ));
});
