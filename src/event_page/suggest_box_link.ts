import { Api } from '@/common/services/api_service/api';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { openSuggestBox } from '@/more_page/suggestion_box/open_suggest_box';

/** The empty list's "Suggest new activities": the new-suggestion screen. */
export function openNewSuggestionStub(): void {
  openSuggestBox(Api.appContext.navigator).catch((e: unknown) =>
    AppLogger.logError(`Opening the new suggestion failed: ${String(e)}`),
  );
}
