/*
 * Draws the give form from the controller's observables and sends the user's choices back to it.
 * Nothing but the app bar shows until the points have loaded; then come the balance, the options,
 * the receivers, the award and the Next bar. The two sheets return their result through onConfirm,
 * which updates the controller and so redraws the page. While mounted, the page also registers its
 * controller for the remark page and turns error texts into dialogs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr, trParams } from '@/common/assets/lang/translation';
import { alertDialogButton } from '@/common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '@/common/widgets/standard_alert_dialog/standard_alert_dialog';
import { assetUrl } from '@/common/widgets/icon/icon';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { useAppFramework } from '@/platform/app_framework';
import { useEntryController } from '@/platform/app_framework/route_controller';
import { ReserveRoomBottomBar } from '@/reservation_page/widgets/bottom_bar';
import { ColleagueAwardSelect } from '../widgets/colleague/colleague_award_select';
import { ColleagueReceiverSelect } from '../widgets/colleague/colleague_receiver_select';
import { receiverChipText } from '../widgets/colleague/receiver_rules';
import { AwardSelectType } from '../widgets/recognition_enum';
import { ColleagueRecognitionController } from './colleague_recognition_controller';
import { putGiveController } from './give_page_registry';
import styles from './colleague_recognition_page.module.css';

/** Runs `f` once until the promise it gives has settled: one push per burst of taps. */
export function useBusyGuard(): (f: () => Promise<unknown>) => void {
  // A ref rather than state: it changes at once, so a second tap before the next render is already
  // stopped, and changing it causes no redraw.
  const busy = useRef(false);
  return (f) => {
    // A call made while busy is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    // finally frees the guard after a rejection too; otherwise one failed push would leave the
    // buttons dead.
    void f().finally(() => (busy.current = false));
  };
}

/** "/ColleagueRecognitionPage": points per receiver, receivers and award, then Next. */
export const ColleagueRecognitionPage = observer(function ColleagueRecognitionPage({
  context,
}: {
  context: Pick<AppContext, 'navigator'>;
}) {
  const fw = useAppFramework();
  // Kept with the route, readied once and closed when the route leaves.
  const c = useEntryController(() => new ColleagueRecognitionController(context));
  // One guard serves both sheets and Next, so while the promise of one push is pending, taps for
  // the other two are ignored as well.
  const guard = useBusyGuard();
  useEffect(() => {
    // Registered in an effect and not during render, so that each registration is paired with a
    // release.
    const release = putGiveController(fw.registry, c);
    // The controller outlives a remount of this component. Without unwatch in the cleanup, a
    // second mount would add a second watcher and one error would open two dialogs. The stop also
    // stays in the controller's own list, and running a MobX stop twice does no harm.
    const unwatch = c.watchErrors((text) => {
      void context.navigator.pushDialog(
        standardAlertDialog(tr('submit_recognition_error'), {
          description: text,
          axis: 'horizontal',
          buttons: [alertDialogButton(tr('repeated_information_alert_dialog_got_it_button'))],
        }),
      );
    });
    return () => {
      release();
      unwatch();
    };
  }, [fw, c, context]);
  // The sheet gets the receivers, departments and cap as they are at the tap. Its element is built
  // once for the push, so later changes in the controller don't reach these props. Nothing is
  // written back until onConfirm, which replaces the receivers and the department list together.
  const openReceivers = () =>
    guard(() =>
      context.navigator.pushBottomSheet(
        <ColleagueReceiverSelect
          context={context}
          chosen={c.receivers}
          departments={c.departments}
          maximum={c.maximum}
          mode={AwardSelectType.colleague}
          onConfirm={(chosen, departments) => c.reloadSelectModel(chosen, departments)}
        />,
      ),
    );
  // Works like the receivers sheet, with the award and its categories. The confirmed award may be
  // null, which empties the box and turns Next off again.
  const openAwards = () =>
    guard(() =>
      context.navigator.pushBottomSheet(
        <ColleagueAwardSelect
          context={context}
          mode={AwardSelectType.colleague}
          award={c.award}
          categories={c.categories}
          onConfirm={(award, categories) => c.reloadSelectAwardModel(award, categories)}
        />,
      ),
    );
  // At most five receivers are drawn as chips and the others are summed up in one: 7 receivers
  // give five chips and "+2", while exactly 5 give no extra chip. The index is part of each chip's
  // key because an id can be missing, and two such receivers would otherwise share a key.
  const shownChips = c.receivers.slice(0, 5);
  const rest = c.receivers.length - shownChips.length;
  // An option's button passes the very object from c.options to reloadSelectPoints, which marks
  // that object as selected, so a copy made here would break the selection. In the receivers box a
  // maximum of 0 leaves the count text empty, while a balance of 35 with +10 chosen shows "(max.
  // of 3)". The bottom bar uses the same loadState test as the body, so Next can't appear before
  // the form does.
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('colleague_recognition')} onBack={() => fw.navigator.pop()} />
      <main className={styles.body}>
        {c.loadState === 'reload' && (
          <>
            <section className={styles.pointCard}>
              <img src={assetUrl('icons/recognition_coin.png')} width={36} height={36} alt="" />
              <div className={styles.pointText}>
                <div>
                  {tr('colleague_recognition_point')}{' '}
                  <span className={styles.balance}>{c.balance}</span>
                </div>
                <div>{trParams('colleague_recognition_day', { number: String(c.days) })}</div>
              </div>
            </section>
            <section>
              <h2 className={styles.blockTitle}>{tr('colleague_recognition_each_point')}</h2>
              <div className={styles.options}>
                {c.options.map((o) => (
                  <button
                    key={o.label}
                    type="button"
                    className={`${styles.option} ${o.selected ? styles.optionSelected : ''}`}
                    aria-pressed={o.selected}
                    disabled={!o.enabled}
                    onClick={() => c.reloadSelectPoints(o)}
                  >
                    {o.label}
                  </button>
                ))}
              </div>
            </section>
            <section>
              <h2 className={styles.blockTitle}>{tr('colleague_recognition_receiver')}</h2>
              <p className={styles.tip}>{tr('colleague_recognition_give_tip')}</p>
              <button type="button" className={styles.box} onClick={openReceivers}>
                {c.receivers.length === 0 ? (
                  <span className={styles.placeholder}>
                    {trParams('colleague_recognition_receiver_count', {
                      count: c.maximum !== 0 ? `(max. of ${c.maximum})` : '',
                    })}
                  </span>
                ) : (
                  <span className={styles.chips}>
                    {shownChips.map((u, i) => (
                      <span key={`${u.id ?? ''}-${i}`} className={styles.chip}>
                        {receiverChipText(u)}
                      </span>
                    ))}
                    {rest > 0 && <span className={styles.chip}>+{rest}</span>}
                  </span>
                )}
                <img
                  src={assetUrl('icons/arrow_right_small_icon.png')}
                  width={16}
                  height={16}
                  alt=""
                />
              </button>
            </section>
            <section>
              <h2 className={styles.blockTitle}>{tr('colleague_recognition_award')}</h2>
              <button type="button" className={styles.box} onClick={openAwards}>
                {c.award !== null ? (
                  <span className={styles.value}>{c.award.name ?? ''}</span>
                ) : (
                  <span className={styles.placeholder}>
                    {tr('colleague_recognition_award_placeholder')}
                  </span>
                )}
                <img
                  src={assetUrl('icons/arrow_right_small_icon.png')}
                  width={16}
                  height={16}
                  alt=""
                />
              </button>
            </section>
          </>
        )}
      </main>
      {c.loadState === 'reload' && (
        <ReserveRoomBottomBar
          text={tr('colleague_recognition_next')}
          enabled={c.nextEnabled}
          onPressed={() => guard(() => c.navigatorToNext())}
        />
      )}
    </div>
  );
});
