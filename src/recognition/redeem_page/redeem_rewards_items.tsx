/*
 * Draws the rows of the redeem page's two lists with one shared look: thumbnail, title, date,
 * points and an arrow. A voucher shows its publishing period and is a button; a points record
 * shows the day it was created and is plain markup. Missing texts become empty strings, so a
 * sparse record keeps its layout.
 */
import type { RedeemPointsModel } from '@/common/json_models/recognition/points_model';
import type { VouchersModel } from '@/common/json_models/recognition/vouchers_model';
import { assetUrl } from '@/common/widgets/icon/icon';
import { ImageLoader } from '@/common/widgets/image_loader/image_loader';
import { rewardDay, rewardPeriod } from '../common/reward_dates';
import { AwardsPlaceholder } from '../redeem_detail_page/redeem_rewards_detail_page';
import styles from './redeem_rewards_page.module.css';

function Thumb({ url }: { url: string | null }) {
  return (
    <div className={styles.thumb}>
      <ImageLoader url={url} placeholder={<AwardsPlaceholder />} />
    </div>
  );
}

function Arrow() {
  return <img src={assetUrl('icons/arrow_right_small_icon.png')} width={16} height={16} alt="" />;
}

/** A voucher of the catalogue; a tap opens it. */
export function RedeemRewardsItem({
  voucher,
  onTap,
}: {
  voucher: VouchersModel;
  onTap: () => void;
}) {
  // Spans are used inside because a button may hold only phrasing content, which a div is not.
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <Thumb url={voucher.thumbnail} />
      <span className={styles.itemText}>
        <span className={styles.itemTitle}>{voucher.title ?? ''}</span>
        <span className={styles.itemDate}>
          {rewardPeriod(voucher.publishedFrom, voucher.publishedUntil) ?? ''}
        </span>
      </span>
      <span className={styles.itemPoints}>{voucher.pointAmount ?? ''}</span>
      <Arrow />
    </button>
  );
}

/** One points record; not tappable. */
export function RedeemPointsRewardsItem({ record }: { record: RedeemPointsModel }) {
  // An amount of 0 still prints as 0, since ?? replaces only null and undefined; a missing amount
  // leaves the space empty.
  return (
    <div className={styles.item}>
      <Thumb url={record.thumbnail} />
      <div className={styles.itemText}>
        <div className={styles.itemTitle}>{record.title ?? ''}</div>
        <div className={styles.itemDate}>{rewardDay(record.createdAt) ?? ''}</div>
      </div>
      <span className={styles.itemPoints}>{record.amount ?? ''}</span>
      <Arrow />
    </div>
  );
}
