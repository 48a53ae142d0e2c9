import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { SurveyType } from '@/common/json_models/survey/survey_models';
import { Api } from '@/common/services/api_service/api';
import { ApiServiceSurvey } from '@/common/services/api_service/api_service_survey/api_service_survey';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { SubmitSuggestionPlaceholder } from '@/common/widgets/suggest_placeholder/submit_suggestion_placeholder';
import { TypeButton } from '@/common/widgets/type_button/type_button';
import { openSuggestBox } from '@/more_page/suggestion_box/open_suggest_box';
import { surveyRoutes } from '../polling_survey_routes';
import { usePageController, type PageProps } from '../use_page_controller';
import { SurveyController } from './survey_controller';
import { SurveyItem } from './survey_item';
import styles from '../polling_survey.module.css';

/** "/SurveyPage": ongoing and previous surveys, ten a page. */
export const SurveyPage = observer(function SurveyPage(_props: PageProps) {
  const controller = usePageController(() => {
    const nav = Api.appContext.navigator;
    return new SurveyController({
      api: new ApiServiceSurvey(),
      openDetails: (args) => void nav.pushNamed(surveyRoutes.details, args),
      openSuggestBox: () => void openSuggestBox(nav),
    });
  });
  const scroll = useRef<HTMLDivElement>(null);
  if (controller === null) return <div className={styles.page} />;
  const { state } = controller;
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('survey')} onBack={() => Api.appContext.navigator.back()} />
      <div className={styles.typeBar}>
        {[SurveyType.ongoing, SurveyType.previous].map((type) => (
          <div key={type.name} className={styles.chip}>
            <TypeButton
              text={tr(type === SurveyType.ongoing ? 'survey_ongoing' : 'survey_previous')}
              selected={state.surveyType === type}
              padding="0"
              onTap={() => controller.barChange()}
            />
          </div>
        ))}
      </div>
      <div className={styles.listArea} style={{ opacity: state.rebuildValue }}>
        <PullToRefresh
          areaRef={scroll}
          onRefresh={() => {
            controller.resetRequest();
            return Promise.resolve();
          }}
        >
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
        </PullToRefresh>
      </div>
    </div>
  );
});
