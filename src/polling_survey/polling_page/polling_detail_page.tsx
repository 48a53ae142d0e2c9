/*
 * Draws one poll's detail from its controller's state: a spinner while it loads, then the poll's
 * card with either the results or the poll's form in a web frame beneath it. The page keeps no
 * poll data itself; it renders what the state holds. The controller is built with functions for
 * errors, dialogs, loading and navigation, so it reaches the app only through them. Reactions on
 * the card and messages from the form go back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { tr, trParams } from '@/common/assets/lang/translation';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { cssColor } from '@/common/consts/app_colors';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { PollingLoad } from '@/common/json_models/polling/polling_models';
import { Api } from '@/common/services/api_service/api';
import { ApiServicePolling } from '@/common/services/api_service/api_service_polling/api_service_polling';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { HomeController } from '@/home_page/home_controller';
import { useAppFramework } from '@/platform/app_framework';
import {
  fillTemplate,
  formFragmentPlaceholder,
  WebFormFrame,
} from '@/platform/web_view/web_form_frame';
import { pollingRoutes } from '../polling_survey_routes';
import { usePageController, type PageProps } from '../use_page_controller';
import { PollingDetailController, type PollingDetailState } from './polling_detail_controller';
import { PollingItem } from './polling_item';
import { PageMessage } from '@/route/not_found_page';
import styles from '../polling_survey.module.css';

/**
 * Each bar's width is the row's ratio times 100, so 3 of 8 votes give 0.375 and a width of 37.5%,
 * while a ratio of 0 draws no fill element at all. The percentage beside it is ready-made text and
 * is not worked out here. Rows are keyed by position, so two options with the same or no text do
 * not clash.
 */
const Results = observer(function Results({ state }: { state: PollingDetailState }) {
  const { question, totalVotes, options } = state;
  // A total of 0 is still shown; only a negative total hides the votes line. The heading is left
  // out when the question is null or empty.
  return (
    <section aria-label={tr('polling_result')}>
      {question !== null && question !== '' && <h2 className={styles.question}>{question}</h2>}
      {totalVotes >= 0 && (
        <p className={styles.totalVotes}>
          {trParams('polling_votes', { number: String(totalVotes) })}
        </p>
      )}
      <ul className={styles.options}>
        {options.map((o, i) => (
          <li
            key={i}
            className={o.selected ? `${styles.option} ${styles.mine}` : styles.option}
            data-selected={o.selected}
          >
            <div className={styles.optionLine}>
              <span>{o.option ?? ''}</span>
              <span className={styles.percent}>{o.percent}</span>
            </div>
            <div className={styles.bar} aria-hidden="true">
              {o.ratio > 0 && (
                <div
                  className={styles.fill}
                  data-testid="result-fill"
                  style={{ width: `${o.ratio * 100}%`, background: cssColor(o.color) }}
                />
              )}
            </div>
            <p className={styles.optionVotes}>
              {trParams('polling_type_votes', { number: String(o.count) })}
            </p>
          </li>
        ))}
      </ul>
    </section>
  );
});

/** "/PollingDetailPage": one poll, its vote form or its results. */
export const PollingDetailPage = observer(function PollingDetailPage({ args }: PageProps) {
  // Taken during render because a hook may not be called inside the factory or the callbacks
  // below, which use it later.
  const fw = useAppFramework();
  const controller = usePageController(() => {
    const context = Api.appContext;
    const nav = context.navigator;
    return new PollingDetailController({
      api: new ApiServicePolling(),
      // The handler's result is handed back to the controller here, where the poll list discards
      // it with void.
      showError: (e) => handleApiErrorDefault(context, e),
      // Waits for the pushed dialog's promise but passes no value on, so the caller learns when it
      // settles and nothing more.
      showJsonError: async () => {
        await nav.pushDialog(jsonErrorTextAlertDialog());
      },
      withLoading: (op) => ExtendedAppContext.doAsyncWithLoading(context, op),
      // Not awaited by the controller: a rejected home reload is caught and logged here, so it
      // cannot disturb the poll page. Without a home controller the optional call ends the whole
      // chain, the catch included.
      reloadHome: () => {
        // The home page may not be there (a link opened over the login); then nothing reloads.
        fw.registry
          .tryFind(HomeController)
          ?.loadPollingList()
          .catch((e: unknown) => AppLogger.log(e));
      },
      // Leads to this same route with new arguments, replacing the entry instead of pushing
      // another detail on top.
      replaceWithDetail: (a) => void nav.replaceNamed(pollingRoutes.detail, a),
    });
  }, args);
  // The controller can be null, and then the state is undefined; the page draws just its app bar
  // and an empty body.
  const state = controller?.state;
  const poll = state?.pollingModel ?? null;
  // The state holds a translation key, not finished text. An empty key stays an empty title and is
  // not looked up.
  const title = state && state.title !== '' ? tr(state.title) : '';
  // The not-found message does not depend on the load state, while the spinner and the body each
  // need their own. Within the body the results win over the form, and the form needs the poll,
  // its form fragment and the HTML template; if one is null, nothing stands below the card.
  return (
    <div className={styles.page}>
      <StandardAppBar title={title} onBack={() => Api.appContext.navigator.back()} />
      <main className={styles.scroll}>
        {controller !== null && state !== undefined && (
          <>
            {state.notFound && <PageMessage text={tr('deeplink_item_not_found')} />}
            {state.loadState === PollingLoad.loading && (
              <div className={styles.progressBox}>
                <div className={styles.spinner} role="progressbar" aria-label={tr('polling')} />
              </div>
            )}
            {state.loadState === PollingLoad.success && (
              <div className={styles.detailBody}>
                {poll !== null && (
                  <div style={{ opacity: state.rebuildValue }}>
                    <PollingItem
                      model={poll}
                      onReaction={(m) => controller.executePollingReaction(m)}
                    />
                  </div>
                )}
                <div className={styles.gap20} />
                {state.isResult ? (
                  <Results state={state} />
                ) : (
                  poll !== null &&
                  poll.pollingForm !== null &&
                  state.htmlTemplate !== null && (
                    <div className={styles.webForm}>
                      <WebFormFrame
                        html={fillTemplate(
                          state.htmlTemplate,
                          formFragmentPlaceholder,
                          poll.pollingForm,
                        )}
                        title={poll.pollingName ?? tr('polling_details')}
                        height={state.webHeight}
                        handlers={{
                          handlerWithArgs: (a) => controller.jsSubmitForm(a),
                          // This and the next name have the same effect: both hand their arguments
                          // to the controller, and the frame takes its height from the state.
                          resize: (a) => controller.jsUpdateHtmlArea(a),
                          onContainerSizeChange: (a) => controller.jsUpdateHtmlArea(a),
                        }}
                        onDropped={() => AppLogger.log('poll form: a message was dropped')}
                      />
                    </div>
                  )
                )}
              </div>
            )}
          </>
        )}
      </main>
    </div>
  );
});
