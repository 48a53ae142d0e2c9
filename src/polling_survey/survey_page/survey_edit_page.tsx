/*
 * Shows a survey's HTML form in a frame and passes the frame's messages to the controller. The
 * frame is mounted only once the template request has succeeded and there is a form text to show.
 * A submitted answer travels from the frame's handler to the controller, which sends it and then
 * calls openComplete here to rebuild the route stack.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { Api } from '@/common/services/api_service/api';
import { ApiServiceSurvey } from '@/common/services/api_service/api_service_survey/api_service_survey';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { WebFormFrame } from '@/platform/web_view/web_form_frame';
import { surveyRoutes } from '../polling_survey_routes';
import { usePageController, type PageProps } from '../use_page_controller';
import { completionKeeps, SurveyEditController, surveyPageText } from './survey_edit_controller';
import styles from '../polling_survey.module.css';

/** "/SurveyEditPage": the survey's questions in a frame that fills the page. */
export const SurveyEditPage = observer(function SurveyEditPage({ args }: PageProps) {
  // Binds the controller to the app: its requests, dialogs and navigation all pass through the
  // functions given here.
  const controller = usePageController(() => {
    const context = Api.appContext;
    const nav = context.navigator;
    return new SurveyEditController({
      api: new ApiServiceSurvey(),
      withLoading: (op) => ExtendedAppContext.doAsyncWithLoading(context, op),
      showError: (e) => handleApiErrorDefault(context, e),
      showJsonError: async () => {
        await nav.pushDialog(jsonErrorTextAlertDialog());
      },
      // Pushes the completion page and removes routes from the top down to the one completionKeeps
      // accepts. With from 'list' that is the survey list; with 'home' it is the first route. The
      // finished form and the details page are gone either way, so going back cannot reopen them.
      openComplete: (a) =>
        void nav.pushNamedAndRemoveUntil(
          surveyRoutes.complete,
          a,
          completionKeeps(a.from, surveyRoutes.list),
        ),
    });
  }, args);
  const state = controller?.state;
  // Recomputed on render. The model is not observable, but onReady sets it before requesting the
  // template, so it is in place when isShown turns true. A survey without a form gives null, and
  // the frame stays out.
  const text = state ? surveyPageText(state.htmlTemplate, state.model) : null;
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('survey_details')} onBack={() => Api.appContext.navigator.back()} />
      <main className={styles.surveyFrame}>
        {controller !== null && state?.isShown === true && text !== null && (
          <WebFormFrame
            html={text}
            title={state.model?.surveyName ?? tr('survey_details')}
            height={0}
            handlers={{
              // The handler names are the ones the form's messages are matched against, so
              // renaming a key here would cut the form off from the controller.
              handlerWithArgs: (a) => controller.jsSubmitForm(a),
              resize: (a) => controller.jsUpdateHtmlArea(a),
            }}
            onDropped={() => AppLogger.log('survey form: a message was dropped')}
          />
        )}
      </main>
    </div>
  );
});
