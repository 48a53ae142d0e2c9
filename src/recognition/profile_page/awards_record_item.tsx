/*
 * Draws one received award as a button: picture, award name, giver and day, over the award's
 * colour. The data comes in as a prop and a tap hands the recognition's id to the caller, so the
 * row knows nothing of navigation.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { cssColor } from '@/common/consts/app_colors';
import { ColorUtil } from '@/common/extension/color_extension';
import type { RecognitionModel } from '@/common/json_models/recognition/recognition_model';
import { assetUrl } from '@/common/widgets/icon/icon';
import { ImageLoader } from '@/common/widgets/image_loader/image_loader';
import { rewardDay } from '../common/reward_dates';
import styles from './profile_page.module.css';

/** A received recognition on its award's colour; an absent or unreadable "created_at" shows today. */
export function AwardsRecordItem({
  recognition,
  onTap,
  now = () => new Date(),
}: {
  recognition: RecognitionModel;
  /**
   * Gets the id as it stands, null included.
   */
  onTap: (id: number | null) => void;
  /**
   * Replaceable so that tests can fix today's date; it is called only when the fallback day is
   * needed.
   */
  now?: () => Date;
}) {
  // May be missing; the optional reads below then give an empty name and leave the colour and
  // image helpers to deal with undefined.
  const award = recognition.award;
  // Both sides use the same pattern and locale, so a fallback day looks just like a real one:
  // "soon" gives null and then today's date.
  const day = rewardDay(recognition.createdAt) ?? format(now(), 'dd MMM yyyy', { locale: enUS });
  return (
    <button
      type="button"
      className={styles.item}
      style={{ background: cssColor(ColorUtil.valurFormat(award?.color)) }}
      onClick={() => onTap(recognition.id)}
    >
      <span className={styles.itemImage}>
        <ImageLoader
          url={award?.image}
          placeholder={
            <img src={assetUrl('icons/awards_placeholder.png')} width={60} height={60} alt="" />
          }
        />
      </span>
      <span className={styles.itemText}>
        <span className={styles.itemName}>{award?.name ?? ''}</span>
        <span>From {recognition.fromMember?.username ?? ''}</span>
        <span>{day}</span>
      </span>
      <img src={assetUrl('icons/arrow_right_small_icon.png')} width={16} height={16} alt="" />
    </button>
  );
}
