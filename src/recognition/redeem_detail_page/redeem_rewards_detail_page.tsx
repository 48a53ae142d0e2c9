/*
 * Shows one voucher with its price, period and texts, and a bar to redeem it. The alias in the
 * route arguments selects a controller, which loads the voucher; the observer wrapper redraws the
 * page when the controller's state changes. Content and bar appear once a voucher is present, so
 * after a failed load or without an alias the app bar stands alone. Apply calls back into the
 * controller, which sends the redemption and moves on to the success page.
 */
import { observer } from 'mobx-react-lite';
import type { AppContext } from '@/common/app_context/app_context';
import { tr, trParams } from '@/common/assets/lang/translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import { ImageLoader } from '@/common/widgets/image_loader/image_loader';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { NewsWebContent } from '@/news_page/news_page_content';
import { useAppFramework } from '@/platform/app_framework';
import { useRouteController } from '@/platform/app_framework/route_controller';
import { linkUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { rewardPeriod } from '../common/reward_dates';
import { argumentsObject } from '../common/route_arguments';
import styles from '../common/rewards.module.css';
import { RedeemRewardsDetailBottomBar } from './redeem_rewards_detail_bottom_bar';
import { RedeemRewardsDetailController } from './redeem_rewards_detail_controller';

/** The picture shown while a voucher's own loads. */
export function AwardsPlaceholder() {
  // "contain" fits the whole picture into its box without cropping, and the empty alt marks it as
  // decoration for screen readers.
  return (
    <img
      src={assetUrl('icons/awards_placeholder.png')}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/** "/RedeemRewardsDetailPage" {"alias": text}: one voucher and its redemption. */
export const RedeemRewardsDetailPage = observer(function RedeemRewardsDetailPage({
  args,
  context,
}: {
  args: unknown;
  context: Pick<AppContext, 'navigator'>;
}) {
  const fw = useAppFramework();
  const alias = argumentsObject(args)['alias'];
  // Arguments arrive untyped: a missing alias or one such as 5 becomes null, and the controller
  // then loads nothing.
  const id = typeof alias === 'string' ? alias : null;
  // One per voucher shown; the registry starts it and releases it with the page.
  const controller = useRouteController(
    RedeemRewardsDetailController,
    () => new RedeemRewardsDetailController(context, fw.navigator, id),
    id ?? '',
  );
  // Held in a local constant so that one null check covers all the reads below it.
  const v = controller.voucher;
  // The bar mounts together with the voucher, which is what lets it take its upper bound from that
  // voucher's stock. A voucher without a stock figure counts as 0, so it has no quantity editor
  // and Apply is disabled. The description is rendered as plain text, while the terms go through
  // the web content view with a link launcher.
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('redeem_detail_title')} onBack={() => fw.navigator.pop()} />
      <main className={styles.body}>
        {controller.reloadState === 'reload' && v !== null && (
          <>
            <div className={styles.square}>
              <ImageLoader url={v.thumbnail} placeholder={<AwardsPlaceholder />} />
            </div>
            <div className={styles.content}>
              <h2 className={styles.title}>{v.title ?? ''}</h2>
              <div className={styles.priceRow}>
                <span className={styles.face}>{v.faceValue?.display ?? ''}</span>
                <span>{tr('redeem_detail_piece')}</span>
                <span className={styles.points}>{v.pointAmount ?? ''}</span>
              </div>
              <RedemptionDate from={v.publishedFrom} until={v.publishedUntil} />
              <hr className={styles.divider} />
              <Section titleKey="redemption_section_title" text={v.description}>
                <p className={styles.plain}>{v.description ?? ''}</p>
              </Section>
              <Section titleKey="redeem_terms_condition" text={v.termsAndConditions}>
                <div className={styles.terms}>
                  <NewsWebContent content={v.termsAndConditions ?? ''} launcher={linkUrlLauncher} />
                </div>
              </Section>
            </div>
          </>
        )}
      </main>
      {controller.reloadState === 'reload' && v !== null && (
        <RedeemRewardsDetailBottomBar
          availableVouchers={v.availableVouchers ?? 0}
          busy={controller.redeeming}
          onApply={(q) => void controller.redeemApply(q)}
        />
      )}
    </div>
  );
});

function RedemptionDate({ from, until }: { from: string | null; until: string | null }) {
  const period = rewardPeriod(from, until);
  // No period means no line at all, as with a voucher that has no end date.
  if (period === null) return null;
  return <p className={styles.grey}>{trParams('redemption_date', { date: period })}</p>;
}

/** Left out when its text is present but empty; an absent text shows the title alone. */
function Section({
  titleKey,
  text,
  children,
}: {
  titleKey: 'redemption_section_title' | 'redeem_terms_condition';
  text: string | null;
  children: React.ReactNode;
}) {
  // The comparison is strict because null must pass: a plain falsy test would also drop the
  // section for an absent text and lose its title.
  if (text === '') return null;
  // The divider belongs to the section, so leaving a section out takes its line along and no two
  // dividers meet.
  return (
    <section>
      <h3 className={styles.sectionTitle}>{tr(titleKey)}</h3>
      {children}
      <hr className={styles.divider} />
    </section>
  );
}
