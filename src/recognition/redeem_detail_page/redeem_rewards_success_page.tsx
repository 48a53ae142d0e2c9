/*
 * Confirms a redemption and shows the points that remain, taken from the route arguments. The back
 * guard refuses to leave, so the way on is either to the voucher service or, through Home, down to
 * the dashboard route.
 */
import type { AppContext } from '@/common/app_context/app_context';
import { tr, trParams } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import { useAppFramework, useBackGuard } from '@/platform/app_framework';
import { closeRoad } from '@/platform/app_framework/roads';
import { VoucherJetService } from '../voucher_jet/voucher_jet_service';
import { argumentsObject } from '../common/route_arguments';
import styles from '../common/rewards.module.css';

/** The remaining points of the route arguments; 0 when absent or of another kind. */
export function remainPointsOf(args: unknown): number {
  const v = argumentsObject(args)['remainPoints'];
  // The controller sends null when the answer carried no points, and that ends here as 0. So do
  // the text "1450", NaN and Infinity, while the number 1450 passes unchanged.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** "/RedeemRewardsSuccessPage" {"remainPoints"}: left only through its two buttons. */
export function RedeemRewardsSuccessPage({
  args,
  context,
}: {
  args: unknown;
  context: Pick<AppContext, 'navigator'>;
}) {
  const fw = useAppFramework();
  // The detail page has been replaced, so an accepted back would land on whatever lay beneath it.
  // Home still works under this guard.
  useBackGuard(() => false);
  return (
    <main className={styles.success}>
      <div className={styles.successCentre}>
        <img src={assetUrl('icons/redeem_success.png')} width={110} alt="" />
        <h1 className={styles.successTitle}>{tr('redeem_apply_success')}</h1>
        <p className={styles.successText}>
          {trParams('redeem_apply_describe', { count: String(remainPointsOf(args)) })}
        </p>
      </div>
      <div className={styles.successButtons}>
        <button
          type="button"
          className={styles.successButton}
          onClick={() => void VoucherJetService.navigatorToVoucherJetSDK(context)}
        >
          {tr('view_my_rewards')}
        </button>
        <button
          type="button"
          className={styles.successButton}
          onClick={() => closeRoad(fw.navigator, '/')}
        >
          {tr('redeem_home')}
        </button>
      </div>
    </main>
  );
}
