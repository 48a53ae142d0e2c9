import { DBCacheDraftModel } from '../../../claim_form_page/data_models/cache_draft/db_cache_draft_model';
import { DBRecord } from '../../../more_page/suggestion_box/data_models/db_record';
import { DBSession } from '../../../more_page/suggestion_box/data_models/db_session';
import { DBUser } from '../../../more_page/suggestion_box/data_models/db_user';

export const DBTables = {
  /** The creation statements of the schema, in order. */
  sql: [DBUser.createSql, DBSession.createSql, DBRecord.createSql, DBCacheDraftModel.createSql],
} as const;
