import { AppLogger } from '@/common/services/app_logger/app_logger';

/**
 * STUB: the empty list's "Suggest new activities" should push the new-suggestion screen
 * (`SuggestBoxPage`, no arguments). The suggestion box is being built apart; until it lands
 * this only logs. Replace the body with that push, keeping the name for the callers.
 */
export function openNewSuggestionStub(): void {
  AppLogger.log('openNewSuggestionStub: the suggestion box is not built yet');
}
