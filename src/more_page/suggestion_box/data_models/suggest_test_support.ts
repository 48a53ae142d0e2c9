// Test support: the suggestion box's tables in a fresh in-memory database.
import { DBService } from '@/common/services/db_service/db_service';
import { MemoryByteStore } from '@/platform/sqlite/byte_store';
import { SqlJsDriver } from '@/platform/sqlite/sql_js_driver';
import { suggestionBoxTables } from './suggestion_box_tables';

export async function openSuggestionDatabase(): Promise<DBService> {
  const service = new DBService(
    () => Promise.resolve(new SqlJsDriver({ bytes: new MemoryByteStore() })),
    () => Promise.resolve(suggestionBoxTables),
  );
  DBService.setInstance(service);
  await service.initial();
  return service;
}

export function closeSuggestionDatabase(): void {
  DBService.setInstance(new DBService());
}
