/*
 * Draws the home page's section of recent claim forms. An empty list gives one wide create card;
 * otherwise a strip holds a create card and up to three claim cards. A claim card looks up its
 * form's status in one table for the icon and the text, and picks its frame from the same status.
 * Forms and callbacks come in as props and nothing here loads or changes them, so a tap goes out
 * through the actions object, with the form's id when a claim card is tapped.
 */
import { tr, trParams } from '@/common/assets/lang/translation';
import type { JFormOverview } from '@/common/json_models/claim_form/j_form_overview';
import type { TranslationKey } from '@/common/assets/lang/app_translation';
import { assetUrl } from '@/common/widgets/icon/icon';
import { homeAmount, homeDay } from './home_formats';
import { HomeCreateCard } from './home_create_card';
import type { HomeSectionActions } from './home_section_actions';
import { HomeSectionTitleRow } from './home_session_title';
import styles from './home_sections.module.css';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';

/** How a claim card's frame looks: a draft is dotted, every other status plain. */
export const StatusCardStyle = {
  dottedBorder: 'dottedBorder',
  regularBorder: 'regularBorder',
} as const;
/**
 * The union of the constant's values, so a new entry above widens it by itself. The card also uses
 * the value as a class name in the style module, so a new value needs a class with the same name
 * there.
 */
export type StatusCardStyle = (typeof StatusCardStyle)[keyof typeof StatusCardStyle];

/**
 * Keyed by the status union, so a status added to JFormOverview does not compile until it has a
 * text and an icon here. Lookups have no fallback: a name outside the union would give undefined,
 * and reading its key would throw.
 */
const statusLook: Record<JFormOverview['status']['name'], { key: TranslationKey; icon: string }> = {
  completed: { key: 'claim_form_status_completed', icon: 'icons/completed_icon.png' },
  draft: { key: 'claim_form_status_draft', icon: 'icons/claim_from_status_draft.png' },
  updateRequired: { key: 'claim_form_status_update_required', icon: 'icons/edit_alert_icon.png' },
  pendingApproval: { key: 'claim_form_status_under_approval', icon: 'icons/in_progress_icon.png' },
  rejected: { key: 'claim_form_status_rejected_by_someone', icon: 'icons/reject_icon.png' },
};

/** The status line's text: a rejected form names its approver. */
export function claimStatusText(form: Pick<JFormOverview, 'status' | 'approver'>): string {
  // Only the rejected text takes a parameter, so the other statuses go through plain tr and ignore
  // the approver.
  const look = statusLook[form.status.name];
  return form.status.name === 'rejected'
    ? trParams(look.key, { approver: form.approver })
    : tr(look.key);
}

/** One claim form of the strip. */
export function FormHomePageOverviewItem({
  form,
  onTap,
}: {
  form: JFormOverview;
  onTap: () => unknown;
}) {
  const tap = useOneAtATime(onTap);
  const frame =
    form.status.name === 'draft' ? StatusCardStyle.dottedBorder : StatusCardStyle.regularBorder;
  const look = statusLook[form.status.name];
  // Two days joined by a dash, begin first; the amounts line below is built the same way from two
  // translated parts, quantity then amount.
  const period = `${homeDay(form.periodBegin)} - ${homeDay(form.periodEnd)}`;
  const amounts = `${trParams('form_overview_item_item_quantity', {
    quantity: String(form.quantity),
  })} - ${trParams('form_overview_item_amount', { amount: homeAmount(form.amount) })}`;
  return (
    <button
      type="button"
      className={`${styles.claimCard} ${styles[frame]}`}
      data-frame={frame}
      data-testid="home-claim-card"
      onClick={tap}
    >
      <span className={styles.claimTexts}>
        <span className={`${styles.bold15} ${styles.clamp2}`}>{period}</span>
        <span className={`${styles.bold14} ${styles.clamp2}`}>{amounts}</span>
        <span className={styles.statusLine}>
          <img src={assetUrl(look.icon)} alt="" width={18} height={18} />
          <span className={styles.clamp3}>{claimStatusText(form)}</span>
        </span>
      </span>
      <img src={assetUrl('icons/arrow_right_small_icon.png')} alt="" width={6} height={10} />
    </button>
  );
}

/** The latest claim forms: a create card and the first three, or one wide create card. */
export function ReadyHomePageContent({
  forms,
  actions,
}: {
  /**
   * Order matters: the strip shows the first three as they come and does no sorting. With five
   * forms, items 0 to 2 get a card and the other two are reached through "view all".
   */
  forms: ReadonlyArray<JFormOverview>;
  actions: HomeSectionActions;
}) {
  // Both branches pass this text, but only the wide card asks for it to be shown. Both boxes are
  // 135 high, so the section keeps its height when the first form appears.
  const createText = 'Create a new claim form';
  return (
    <section aria-label={tr('home_latest_claim')} data-testid="home-claims">
      <HomeSectionTitleRow
        title={tr('home_latest_claim')}
        image="icons/inbox_icon_claim.png"
        onViewAll={actions.viewAllClaims}
        top={10}
        bottom={5}
      />
      {forms.length === 0 ? (
        <div className={styles.wideBox} style={{ height: 135 }}>
          <HomeCreateCard
            text={createText}
            icon="icons/home_new_claim_form_icon.png"
            verticalMargin={14}
            showText
            onTap={actions.addClaim}
          />
        </div>
      ) : (
        <div className={styles.strip} style={{ height: 135 }}>
          <span className={styles.stripGap} />
          <HomeCreateCard
            text={createText}
            icon="icons/plus icon 1.png"
            verticalMargin={14}
            showText={false}
            onTap={actions.addClaim}
          />
          {forms.slice(0, 3).map((form) => (
            <div key={form.formId} className={styles.claimSlot}>
              <FormHomePageOverviewItem form={form} onTap={() => actions.openForm(form.formId)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
