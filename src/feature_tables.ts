import { DBTables } from './common/services/db_service/db_tables';

/** Hands the features' tables to the database service; they load when the database opens. */
export function registerFeatureTables(): void {
  DBTables.register('suggestion_box', async () => {
    const m = await import('./more_page/suggestion_box/data_models/suggestion_box_tables');
    return m.suggestionBoxTables;
  });
  DBTables.register('claim_form_draft', async () => {
    const m = await import('./claim_form_page/data_models/cache_draft/db_cache_draft_table');
    return [m.dbCacheDraftTable];
  });
}
