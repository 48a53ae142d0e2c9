/*
 * Shows the survey list under two tabs and connects its controller to navigation. The controller
 * owns the paging state and the selected tab; the page passes taps, refreshes and openings on to
 * it and redraws when the observed state changes. An empty list shows a placeholder whose button
 * leads to the suggestion box.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import { SurveyType } from '@/common/json_models/survey/survey_models';
import { Api } from '@/common/services/api_service/api';
import { ApiServiceSurvey } from '@/common/services/api_service/api_service_survey/api_service_survey';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import { SubmitSuggestionPlaceholder } from '@/common/widgets/suggest_placeholder/submit_suggestion_placeholder';
import { openSuggestBox } from '@/more_page/suggestion_box/open_suggest_box';
import { surveyRoutes } from '../polling_survey_routes';
import { TypeTabbedList } from '@/common/widgets/type_tabbed_list/type_tabbed_list';
import { usePageController, type PageProps } from '../use_page_controller';
import { SurveyController } from './survey_controller';
import { SurveyItem } from './survey_item';
import styles from '../polling_survey.module.css';

/** "/SurveyPage": ongoing and previous surveys, ten a page. */
export const SurveyPage = observer(function SurveyPage(_props: PageProps) {
  // No arguments are handed on, since the list does not depend on how it was opened.
  const controller = usePageController(() => {
    const nav = Api.appContext.navigator;
    return new SurveyController({
      api: new ApiServiceSurvey(),
      // The controller builds the details arguments; this only adds the route name. The details
      // page reads surveyId, type, from and callback out of them.
      openDetails: (args) => void nav.pushNamed(surveyRoutes.details, args),
      openSuggestBox: () => void openSuggestBox(nav),
    });
  });
  // Until the controller exists there is no paging controller to give the list, so an empty page
  // of the same style holds the place.
  if (controller === null) return <div className={styles.page} />;
  // Both tabs call barChange without saying which was tapped, so the controller works from its own
  // state. Rows are keyed by surveyId, which keeps a row tied to its survey as pages arrive; a
  // survey without an id falls back to its index, for example "i3" for the fourth row.
  const { state } = controller;
  return (
    <TypeTabbedList
      onBack={() => Api.appContext.navigator.back()}
      title={tr('survey')}
      tabs={[SurveyType.ongoing, SurveyType.previous].map((type) => ({
        name: type.name,
        text: tr(type === SurveyType.ongoing ? 'survey_ongoing' : 'survey_previous'),
        selected: state.surveyType === type,
      }))}
      onTabTap={() => controller.barChange()}
      rebuildValue={state.rebuildValue}
      onRefresh={() => controller.resetRequest()}
    >
      {(scroll) => (
        <PagedListView
          controller={state.pagingController}
          scrollRef={scroll}
          estimateSize={140}
          itemKey={(s, i) => s.surveyId ?? `i${i}`}
          label={tr('survey')}
          renderItem={(survey) => (
            <SurveyItem model={survey} onTap={() => controller.navigatorToDetailPage(survey)} />
          )}
          emptyView={
            <SubmitSuggestionPlaceholder
              imageName="polling_empty_placeholder"
              title={tr('survey_empty_title')}
              subtitle={tr('survey_empty_describe')}
              buttonText={tr('polling_btn_title')}
              onPressed={() => controller.navigatorToSuggestBox()}
            />
          }
        />
      )}
    </TypeTabbedList>
  );
});
