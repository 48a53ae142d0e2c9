// Test support: the suggestion box's tables in a fresh database on the web engine.
import { DBService } from '@/common/services/db_service/db_service';
import { freshDatabaseDriver } from '@/platform/sqlite/test_database_driver';
import { suggestionBoxTables } from './suggestion_box_tables';

export async function openSuggestionDatabase(): Promise<DBService> {
  const service = new DBService(
    () => Promise.resolve(freshDatabaseDriver()),
    () => Promise.resolve(suggestionBoxTables),
  );
  DBService.setInstance(service);
  await service.initial();
  return service;
}

export function closeSuggestionDatabase(): void {
  DBService.setInstance(new DBService());
}
