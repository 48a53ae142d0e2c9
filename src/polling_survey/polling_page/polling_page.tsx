/*
 * Shows the polls in two tabs with a paged, refreshable list, and offers the suggestion box when
 * the list is empty. The controller owns the tab, the paging and the requests; the paged list
 * reads from its paging controller. Taps on tabs, cards, reactions and the empty view's button go
 * back to the controller, which navigates through the functions given to it here.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { PollingType } from '@/common/json_models/polling/polling_models';
import { Api } from '@/common/services/api_service/api';
import { ApiServicePolling } from '@/common/services/api_service/api_service_polling/api_service_polling';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { SubmitSuggestionPlaceholder } from '@/common/widgets/suggest_placeholder/submit_suggestion_placeholder';
import { openSuggestBox } from '@/more_page/suggestion_box/open_suggest_box';
import { pollingRoutes } from '../polling_survey_routes';
import { TypeTabbedList } from '@/common/widgets/type_tabbed_list/type_tabbed_list';
import { usePageController, type PageProps } from '../use_page_controller';
import { PollingController } from './polling_controller';
import { PollingItem } from './polling_item';
import styles from '../polling_survey.module.css';

/** "/PollingPage": ongoing and previous polls, ten a page, with reactions on the cards. */
export const PollingPage = observer(function PollingPage(_props: PageProps) {
  const controller = usePageController(() => {
    const context = Api.appContext;
    const nav = context.navigator;
    // These functions return nothing, so the controller cannot wait for a dialog to close or a
    // pushed page to return.
    return new PollingController({
      api: new ApiServicePolling(),
      showError: (e) => void handleApiErrorDefault(context, e),
      showJsonError: () => void nav.pushDialog(jsonErrorTextAlertDialog()),
      openDetail: (args) => void nav.pushNamed(pollingRoutes.detail, args),
      openSuggestBox: () => void openSuggestBox(nav),
    });
  });
  // Stands after the hook call, so the hooks run in the same order whether or not the controller
  // exists yet.
  if (controller === null) return <div className={styles.page} />;
  const { state } = controller;

  // The tab callback passes no tab on, so the controller is told of a tap but not which tab it
  // hit. A poll without an id is keyed by its position: index 3 gives "i3", which cannot equal a
  // numeric id. Each card is an observer of its own, so a change in one poll can redraw that card
  // without the rest of the list.
  return (
    <TypeTabbedList
      onBack={() => Api.appContext.navigator.back()}
      title={tr('polling')}
      tabs={[PollingType.ongoing, PollingType.previous].map((type) => ({
        name: type.name,
        text: tr(type === PollingType.ongoing ? 'polling_ongoing' : 'polling_previous'),
        selected: state.pollingType === type,
      }))}
      onTabTap={() => controller.barChange()}
      rebuildValue={state.rebuildValue}
      onRefresh={() => controller.resetRequest()}
    >
      {(scroll) => (
        <PagedListView
          controller={state.pagingController}
          scrollRef={scroll}
          estimateSize={260}
          itemKey={(p, i) => p.pollingId ?? `i${i}`}
          label={tr('polling')}
          renderItem={(poll) => (
            <PollingItem
              model={poll}
              onTap={() => controller.navigatorToDetailPage(poll)}
              onReaction={(m) => controller.executePollingReaction(m)}
            />
          )}
          emptyView={
            <SubmitSuggestionPlaceholder
              imageName="polling_empty_placeholder"
              title={tr('polling_empty_title')}
              subtitle={tr('polling_empty_describe')}
              buttonText={tr('polling_btn_title')}
              onPressed={() => controller.navigatorToSuggestBox()}
            />
          }
        />
      )}
    </TypeTabbedList>
  );
});
