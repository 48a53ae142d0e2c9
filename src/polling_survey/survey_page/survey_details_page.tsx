/*
 * Renders one survey from its controller's observable state and connects that controller to the
 * app's navigator, loading indicator and error dialogs. Nothing shows under the app bar until
 * loading has finished; then either the survey with its bottom bar appears, or a not-found message
 * without one. A tap on the bar goes back through the controller, which opens the edit page with
 * the loaded model.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { Api } from '@/common/services/api_service/api';
import { ApiServiceSurvey } from '@/common/services/api_service/api_service_survey/api_service_survey';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { ReserveRoomBottomBar } from '@/reservation_page/widgets/bottom_bar';
import { surveyRoutes } from '../polling_survey_routes';
import { usePageController, type PageProps } from '../use_page_controller';
import { SurveyDetailsController } from './survey_details_controller';
import { SurveyItem, SurveyRemark } from './survey_item';
import { PageMessage } from '@/route/not_found_page';
import styles from '../polling_survey.module.css';

/** "/SurveyDetailsPage": the survey's card, description and remark, and its start button. */
export const SurveyDetailsPage = observer(function SurveyDetailsPage({ args }: PageProps) {
  // The factory supplies every host function, so the controller itself needs no import of the
  // navigator or of any widget.
  const controller = usePageController(() => {
    const context = Api.appContext;
    const nav = context.navigator;
    return new SurveyDetailsController({
      api: new ApiServiceSurvey(),
      // Wraps each request in the app's loading handling; the controller awaits the operation's
      // own result through it.
      withLoading: (op) => ExtendedAppContext.doAsyncWithLoading(context, op),
      showError: (e) => handleApiErrorDefault(context, e),
      // The async wrapper discards the dialog's result, so the host's Promise<void> type holds.
      showJsonError: async () => {
        await nav.pushDialog(jsonErrorTextAlertDialog());
      },
      // The arguments carry the live model and callback as objects, so they are passed in memory
      // and not as text in the route name.
      openEdit: (a) => void nav.pushNamed(surveyRoutes.edit, a),
    });
  }, args);
  // The controller can be null, hence the optional chaining here and the null checks before each
  // part below.
  const state = controller?.state;
  const survey = state?.model ?? null;
  // A null or empty remark leaves out the remark card altogether, while an empty description still
  // gets its card.
  const remark = survey?.remark ?? null;
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('survey_details')} onBack={() => Api.appContext.navigator.back()} />
      <main className={styles.scroll}>
        {state?.isLoaded === true && survey === null && (
          <PageMessage text={tr('deeplink_item_not_found')} />
        )}
        {controller !== null && state?.isLoaded === true && survey !== null && (
          <>
            <div style={{ height: 5 }} />
            <SurveyItem model={survey} />
            <SurveyRemark title={tr('survey_details')} content={survey?.surveyDescription ?? ''} />
            {remark !== null && remark !== '' && (
              <SurveyRemark title={tr('survey_remark')} content={remark} />
            )}
          </>
        )}
      </main>
      {controller !== null && state?.isLoaded === true && survey !== null && (
        <ReserveRoomBottomBar
          text={state.buttonText === null ? '' : tr(state.buttonText)}
          enabled={state.buttonEnabled}
          onPressed={() => controller.navigatorToEditPage()}
        />
      )}
    </div>
  );
});
