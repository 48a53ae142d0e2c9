// The database service first: the draft table's module and it import each other.
import '../common/services/db_service/db_service';
import type { AppContext } from '../common/app_context/app_context';
import type { ApiError } from '../common/errors/api_error';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import { isJsonObject } from '../common/functions/json_functions';
import type { JForm } from '../common/json_models/get_form_detail/j_form';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { ClaimFormChannelMessage } from '../common/services/broadcast/broadcast';
import type { Result } from '../common/util_classes/result';
import { DBCacheDraftModel } from './data_models/cache_draft/db_cache_draft_model';
import { FormDraftRow } from './data_models/cache_draft/form_draft_row';
import { AlreadySubmittedInPeriodBottomSheet } from './widgets/already_submitted_in_period_bottom_sheet';
import { ClaimFormCreateBottomSheet } from './widgets/claim_form_create_bottom_sheet';

/** The server's answer to "does the user have a form in the current period". */
export interface ExistingDraftAnswer {
  readonly status: 'noRecord' | 'nonSubmittedDraft' | 'nonSubmittedDraftChanged' | 'submitted';
  readonly formId: number;
  readonly displayMessage: string;
}

/** The check and the two sheets of the add-claim flow. */
export interface ClaimFormEntry {
  getExistingDraft(): Promise<Result<ExistingDraftAnswer, ApiError>>;
  /** Shows the create-or-open sheet and completes when it closes. */
  showCreateSheet(
    message: string,
    actions: { onCreate: () => void; onOpen: () => void },
  ): Promise<unknown>;
  /** Shows the already-submitted sheet and completes when it closes. */
  showAlreadySubmittedSheet(): Promise<unknown>;
}

/** What opening an existing form comes to before the page is pushed. */
export type FormToOpen =
  | { readonly kind: 'new' }
  | { readonly kind: 'loaded'; readonly form: JForm }
  | { readonly kind: 'failed'; readonly error: ApiError };

/** The local draft and the server's forms, merged before a claim form opens. */
export interface ClaimFormDrafts {
  /** The local draft's items (of that form when given), or null. */
  localDraftItems(formId?: number): Promise<unknown>;
  handleFormCache(formId: number, items: unknown): Promise<unknown>;
  loadExistingForm(formId: number): Promise<FormToOpen>;
  /** Deletes the server draft and the local one; false (after the error dialog) when it failed. */
  replaceWithNewDraft(formId: number): Promise<boolean>;
}

/** Everything the shell needs to start or continue a claim form; the page itself is pushed by the caller. */
export class ClaimFormEntryService implements ClaimFormEntry, ClaimFormDrafts {
  constructor(private readonly context: AppContext) {}

  async getExistingDraft(): Promise<Result<ExistingDraftAnswer, ApiError>> {
    return (await this.context.apiService.getExistingDraft()).map((d) => ({
      status: d.caseCode.name,
      formId: d.formId,
      displayMessage: d.displayMsg,
    }));
  }

  showCreateSheet(
    message: string,
    { onCreate, onOpen }: { onCreate: () => void; onOpen: () => void },
  ): Promise<unknown> {
    return this.context.navigator.pushBottomSheet(
      <ClaimFormCreateBottomSheet
        message={message}
        onCreateNew={onCreate}
        onOpenExisting={onOpen}
      />,
    );
  }

  showAlreadySubmittedSheet(): Promise<unknown> {
    const { navigator, systemSetting } = this.context;
    return navigator.pushBottomSheet(
      <AlreadySubmittedInPeriodBottomSheet
        periodEnd={systemSetting.periodEnd}
        onGotIt={() => navigator.back()}
      />,
    );
  }

  localDraftItems(formId?: number): Promise<unknown> {
    // A change the last run journaled but did not get into the row goes there first.
    return FormDraftRow.replayJournal(this.context)
      .then(() =>
        DBCacheDraftModel.getDraftItems(
          this.context,
          formId === undefined || formId === 0 ? {} : { forFormId: formId },
        ),
      )
      .catch((e: unknown) => {
        AppLogger.logError(`Claim-form entry: reading the local draft: ${String(e)}`);
        return null;
      });
  }

  /** Local items join the form with server ids: 0 for a new form, the mobile cache's otherwise. */
  async handleFormCache(formId: number, items: unknown): Promise<unknown> {
    if (!Array.isArray(items) || items.length === 0) return items;
    const copies: unknown[] = (items as unknown[]).map((i: unknown) =>
      isJsonObject(i) ? { ...i } : i,
    );
    const objects = copies.filter(isJsonObject) as Array<Record<string, unknown>>;
    let mappingNeeded = false;
    for (const item of objects) {
      if (item['id'] === 0 && typeof item['mobileCache'] === 'string') mappingNeeded = true;
      if (formId === 0 && item['id'] !== 0) item['id'] = 0;
    }
    if (mappingNeeded) {
      const cache = await this.context.apiService.getClaimFormCache(formId);
      if (cache.isOk()) {
        for (const entry of cache.unwrap()) {
          if (entry.mobileCache === null || entry.id === null) continue;
          const target = objects.find((i) => i['mobileCache'] === entry.mobileCache);
          if (target) target['id'] = entry.id;
        }
      }
    }
    return copies;
  }

  async loadExistingForm(formId: number): Promise<FormToOpen> {
    const items = await this.localDraftItems(formId);
    const hasItems = Array.isArray(items) && items.length > 0;
    if (!hasItems && formId === 0) return { kind: 'new' };
    const cacheItems = await this.handleFormCache(formId, items);
    const form = await this.context.apiService.getClaimForm(formId, { cacheItems });
    return form.isOk()
      ? { kind: 'loaded', form: form.unwrap() }
      : { kind: 'failed', error: form.unwrapErr() };
  }

  async replaceWithNewDraft(formId: number): Promise<boolean> {
    const deleted = await this.context.apiService.deleteClaimForm(formId);
    if (deleted.isErr()) {
      await handleApiErrorDefault(this.context, deleted.unwrapErr());
      return false;
    }
    // Another form's unsaved draft in the row stays.
    void new FormDraftRow(this.context)
      .delete(formId)
      .catch((e: unknown) =>
        AppLogger.logError(`Claim-form entry: deleting the local draft: ${String(e)}`),
      );
    this.context.broadcast.claimFormChannel.broadcast(
      ClaimFormChannelMessage.refreshFormListRequired(),
    );
    return true;
  }
}

/** The add-claim flow's check and sheets (kept for callers that only need those). */
export function dashboardClaimFormEntry(context: AppContext): ClaimFormEntry {
  return new ClaimFormEntryService(context);
}
