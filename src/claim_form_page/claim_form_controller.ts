// The database service first: the draft table's module and it import each other.
import '../common/services/db_service/db_service';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppContext } from '../common/app_context/app_context';
import { ExtendedAppContext } from '../common/app_context/extended_app_context';
import { tr } from '../common/assets/lang/translation';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import { badTransition } from '../common/functions/lambda_utils';
import type { JSystemSetting } from '../common/json_models/system_setting/j_system_setting';
import type { UploadFileModel } from '../common/json_models/upload/upload_file_model';
import { ApiServiceUpload } from '../common/services/api_service/api_service_upload/api_service_upload';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { ExtendedAppPreferences } from '../common/services/app_preferences/extended_app_preferences';
import { PreferenceKeys } from '../common/services/app_preferences/preference_keys';
import { FirebaseCrashlyticsService } from '../common/services/firebase_crashlytics/firebase_crashlytics_service';
import { FirebaseLogger } from '../common/services/firebase_logger/firebase_logger';
import { LockedMutRef } from '../common/util_classes/locked_mut_ref';
import { Result } from '../common/util_classes/result';
import type { JsonError } from '../common/errors/json_error';
import type { MutRef } from '../common/util_classes/mut_ref';
import { valueEquals } from '../common/util_classes/value_equality';
import {
  apiErrorAlertDialogWithText,
  claimFormRemoveItemAlertDialog,
  invalidFieldsAlertDialog,
  jsonErrorAlertDialog,
  repeatedInformationAlertDialog,
} from '../common/widgets/standard_alert_dialog/alert_dialogs';
import { fetchFileReader } from '../platform/file_reader/file_reader';
import { ClaimFormResource, type ClaimFormApi } from './claim_form_api';
import { ApiCore } from '../common/services/api_service/api_core';
import { ClaimFormControllerKey, provideClaimFormController } from './claim_form_controller_key';
import { JForm } from '../common/json_models/get_form_detail/j_form';
import {
  checkTypeNeedOCR,
  urlUseCount,
} from './claim_form_controller_functions/attachment_functions';
import { consumeDropdownFieldActions } from './claim_form_controller_functions/field_visibility_functions';
import { rememberField } from './claim_form_controller_functions/field_memory_functions';
import { updateFormExpressions } from './claim_form_controller_functions/form_expression_functions';
import {
  duplicate,
  removeItem,
  urlsToDeleteOnRemoval,
} from './claim_form_controller_functions/item_functions';
import {
  updateFieldsForOcr,
  type OCRDataModel,
} from './claim_form_controller_functions/ocr_field_update_functions';
import { applyRules, type FormRule } from './claim_form_controller_functions/rule';
import {
  updateAmountAndTotalAmount,
  updateCurrencyAndTotalAmount,
  updateExchangeRateAndTotalAmount,
} from './claim_form_controller_functions/static_fields_update_functions';
import { tempUpdateAmountPerHead } from './claim_form_controller_functions/temp_field_updaters';
import {
  getItems,
  readSavedItems,
  withSavedValues,
} from './claim_form_controller_functions/type_selection_functions';
import type {
  AmendingItemHandler,
  DraftingItemHandler,
  FieldHandler,
  ItemHandler,
  PickImageHandler,
  RemoveItemHandler,
  DuplicateItemHandler,
  TypeHandler,
  ViewImageHandler,
} from './claim_form_handlers';
import { navigatorPages, type ClaimFormPages } from './claim_form_pages';
import { FormDraftRow, type DraftRowSave } from './data_models/cache_draft/form_draft_row';
import type { DropdownField, Field, FloatField } from './data_models/field/field';
import type { FieldMemory } from './data_models/field_memory/field_memory';
import { ExtendedFieldMemory } from './data_models/field_memory/field_memory_json';
import { Fields } from './data_models/fields/fields';
import { Form } from './data_models/form/form';
import { DraftTextBuilder, ExtendedFormCache } from './data_models/form/form_json_writers';
import { ExtendedJFieldList, ExtendedJForm } from './data_models/form/j_form_conversion';
import { FormItem } from './data_models/form_item/form_item';
import {
  ExtendedReadyFormState,
  FormState,
  ReadyFormSubstate,
  type ReadyFormState,
} from './data_models/form_state/form_state';
import type { ImageData, ReadFileBase64 } from './data_models/image_data/image_data';
import type { FullNameField } from './data_models/static_fields/full_name_field';
import type { ClaimType } from './data_models/type/claim_type';
import { ExtendedTypes } from './data_models/type/j_type_tree';
import {
  ExtendedTypeSelection,
  type TypeSelection,
} from './data_models/type_selection/type_selection';
import { ItemScrollController } from './item_scroll_controller';
import { ClaimFormPageResult } from './claim_form_page_result';
import { ClaimFormChannelMessage } from '../common/services/broadcast/broadcast';
import {
  clearInvalidFlags,
  formIsValid,
  markItemsToCheckForDuplicates,
  showInvalidFormMessages,
} from './claim_form_controller_functions/form_validity_functions';
import { ExtendedFormSubmission } from './data_models/form/form_json_writers';
import { bytesToBase64 } from './utils/base64';
import { dynamicFieldOptic, fieldsOptic, typeSelectionOptic } from './utils/optics';
import type { PickImageResult } from './widgets/pick_image_bottom_sheet';

/** The local auto-save period. */
export const autoSaveIntervalMs = 2000;
/** How long after a change it goes to the journal: one burst of keystrokes, one write. */
const journalDelayMs = 30;
/** The pause after the field definitions arrive, before the new fields show. */
export const typeSelectionSettleMs = 500;
/** How long the list takes to reach a duplicated item. */
export const duplicateScrollMs = 2000;

/** The controller's timers, injected so tests drive them. */
export interface ClaimFormClock {
  /** Calls `tick` every `ms` from `ms` on; gives the function that stops it. */
  every(ms: number, tick: () => void): () => void;
  delay(ms: number): Promise<void>;
}

export const systemClock: ClaimFormClock = {
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Uploads and deletions of attachments. */
export type ClaimFormUploads = Pick<ApiServiceUpload, 'uploadFiles' | 'deleteFiles'>;

/** What the controller reaches beyond its `AppContext`; each has a default. */
export interface ClaimFormEnvironment {
  readonly clock: ClaimFormClock;
  readonly api: ClaimFormApi;
  readonly makeUploads: () => ClaimFormUploads;
  readonly pages: ClaimFormPages;
  /**
   * Writes the user's local draft row, unless it keeps another form's unsaved new draft
   * ('notKept').
   */
  readonly saveDraftRow: (text: string) => Promise<DraftRowSave>;
  /** Keeps the newest draft text where a reload cannot cut it off, until the row holds it. */
  readonly journalDraft: (text: string) => void;
  /** Deletes the user's local draft row while it holds the form of that id; true when it went. */
  readonly deleteDraftRow: (formId: number) => Promise<boolean>;
  readonly readFileBase64: ReadFileBase64;
  readonly logEvent: (name: string) => Promise<void>;
  readonly setCurrentScreen: (name: string) => Promise<void>;
}

async function readBase64(path: string): Promise<string> {
  const blob = await fetchFileReader.read(path);
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export function defaultClaimFormEnvironment(
  context: AppContext,
  routeArgument: JForm | null = null,
): ClaimFormEnvironment {
  // Only the local draft of a new form opens as a loaded form with id 0.
  const draftRow = new FormDraftRow(context, { continuesNewDraft: routeArgument?.formId === 0 });
  return {
    clock: systemClock,
    api: new ClaimFormResource(context.apiService.httpClient, ApiCore.tokenManager),
    makeUploads: () => new ApiServiceUpload(),
    pages: navigatorPages(context),
    saveDraftRow: (text) => draftRow.save(text),
    journalDraft: (text) => draftRow.journalChange(text),
    deleteDraftRow: (formId) => draftRow.delete(formId),
    readFileBase64: readBase64,
    logEvent: (name) => FirebaseLogger.log(name),
    setCurrentScreen: (name) => FirebaseLogger.setCurrentScreen(name),
  };
}

const notReady = (operation: string) =>
  AppLogger.log(`ClaimFormController.${operation}: the form is not ready`);

function logFailure(what: string) {
  return (e: unknown) => AppLogger.logError(`ClaimFormController: ${what}: ${String(e)}`);
}

/**
 * The claim-form page's state and every change to it. The state is one `FormState` behind a
 * lock: long operations (loading, removal, picking, OCR) wait for it, quick edits are dropped
 * while it is held.
 */
export class ClaimFormController
  extends ClaimFormControllerKey
  implements
    FieldHandler,
    ItemHandler,
    TypeHandler,
    ViewImageHandler,
    PickImageHandler,
    DraftingItemHandler,
    AmendingItemHandler,
    DuplicateItemHandler,
    RemoveItemHandler
{
  private _lockedState: LockedMutRef<FormState> | undefined;
  /** What the page shows; only a new object replaces it. */
  private _current: FormState = FormState.loading();
  /**
   * Rises when an edit was dropped: the page keys its items on it, so the boxes drop the lost
   * keystroke and show the stored values again. A new state leaves it alone, so the boxes keep
   * their focus and caret while the user types.
   */
  rebuildCount = 0;
  private _showingDialog = false;
  readonly itemScrollController = new ItemScrollController();
  private _uploadApi: ClaimFormUploads | undefined;
  private _saveDraftTimer: (() => void) | undefined;
  private _lastCachedDraftJson: string | undefined;
  /** Keeps the draft text's parts, so a tick with nothing changed builds nothing. */
  private _draftText: DraftTextBuilder | undefined;
  private _isSavingDraft = false;
  /** A load that ends after the page went starts no timer. */
  private _closed = false;
  private readonly env: ClaimFormEnvironment;

  constructor(
    readonly appContext: AppContext,
    env: Partial<ClaimFormEnvironment> = {},
    /** The route's argument: a form to continue, or none for a new one. */
    private readonly routeArgument: JForm | null = null,
  ) {
    super();
    this.env = { ...defaultClaimFormEnvironment(appContext, routeArgument), ...env };
    makeObservable<ClaimFormController, '_current' | '_showingDialog' | 'publish' | 'resync'>(
      this,
      {
        _current: observableRef,
        rebuildCount: observable,
        draftKeptLocally: observable,
        _showingDialog: observable,
        publish: action,
        resync: action,
      },
    );
    // Bound once: the views get the same functions at every build and can memoise on them.
    for (const name of [
      'onUpdateDynamicField',
      'onUpdateCurrencyField',
      'onUpdateAmountField',
      'onUpdateExchangeRateField',
      'maskImage',
      'performOcr',
      'upload',
      'deleteFiles',
      'onAddNewItem',
      'onUpdateFullNameField',
      'onTypeSelected',
      'viewImage',
      'viewDocument',
      'onPickImage',
      'onDuplicateItem',
      'onRemoveItem',
      'cacheDraftToDB',
      'onSaveDraft',
      'onSubmitForm',
      'onExitCacheDraft',
    ] as const) {
      const method = Reflect.get(this, name) as (...args: unknown[]) => unknown;
      Object.defineProperty(this, name, { value: method.bind(this), enumerable: false });
    }
  }

  get state(): FormState {
    return this._current;
  }

  get showingDialog(): boolean {
    return this._showingDialog;
  }

  /** Whether a server save of the draft is under way; the local auto-save holds off meanwhile. */
  get isSavingDraft(): boolean {
    return this._isSavingDraft;
  }

  set isSavingDraft(value: boolean) {
    this._isSavingDraft = value;
  }

  private get locked(): LockedMutRef<FormState> {
    if (this._lockedState === undefined) throw new Error('ClaimFormController: onInit has not run');
    return this._lockedState;
  }

  private publish(next: FormState): void {
    this._current = next;
    this.journalSoon();
  }

  /**
   * False while the row keeps another new form's draft, so this form's changes are kept nowhere
   * on the device; the page says so, and asks before it is left.
   */
  draftKeptLocally = true;

  /** The form as the server (or a fresh start) gave it: its changes are nothing to lose. */
  private _openedState: FormState | null = null;

  private rememberOpenedText(state: FormState): void {
    this._openedState = state;
  }

  /** Whether the text is the draft of the form as it was opened; built only when asked. */
  private async isAsOpened(text: string): Promise<boolean> {
    const opened = this._openedState;
    if (opened === null) return false;
    return text === (await this.getFormJsonValue(opened).catch(() => null));
  }

  private setDraftKeptLocally(kept: boolean): void {
    if (this.draftKeptLocally !== kept)
      runInAction(() => {
        this.draftKeptLocally = kept;
      });
  }

  private _journalTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Each change goes to the journal a moment after it, keystrokes of one burst together: a
   * reload soon after an edit keeps it, where the page-hide write to the database is cut off.
   */
  private journalSoon(): void {
    if (this._journalTimer !== undefined || this._closed) return;
    this._journalTimer = setTimeout(() => {
      this._journalTimer = undefined;
      void this.journalNow();
    }, journalDelayMs);
  }

  private async journalNow(): Promise<void> {
    const state = this.state;
    // A form as it was opened is kept where it came from; a long one is not built while it opens.
    if (!this.checkIsDraft(state) || !this.draftKeptLocally || state === this._openedState) return;
    const text = await this.getFormJsonValue(state).catch(() => null);
    if (text === null || text === this._lastCachedDraftJson) return;
    this.env.journalDraft(text);
  }

  private resync(): void {
    this.rebuildCount += 1;
  }

  onInit(): void {
    this._lockedState = new LockedMutRef<FormState>(FormState.loading(), (old, next) => {
      if (old !== next) this.publish(next);
      return next;
    });
    void this._loadData(this.routeArgument);
  }

  onClose(): void {
    this._closed = true;
    this.timerDispose();
    clearTimeout(this._journalTimer);
    this._journalTimer = undefined;
    const prefs = this.appContext.preferences;
    const state = this.state;
    if (state.tag === 'ready')
      void prefs
        .set(
          PreferenceKeys.formFieldMemories,
          JSON.stringify(state.fieldMemories.map(ExtendedFieldMemory.toJson)),
        )
        .catch(logFailure('storing the field memories'));
    void prefs.set(PreferenceKeys.tmpFormData, '{}').catch(logFailure('resetting tmp_form_data'));
  }

  /** A change that waits for the lock. */
  private waiting<R>(change: (ref: MutRef<FormState>) => R | Promise<R>): Promise<R> {
    return this.locked.unlockUnsafe(change);
  }

  /** A change dropped while the lock is held; the page then shows the stored values again. */
  private async dropping(change: (ref: MutRef<FormState>) => void | Promise<void>): Promise<void> {
    const ran = await this.locked.unlockIfReleasedUnsafe(change);
    if (ran.isNone()) this.resync();
  }

  /**
   * A field's edit, applied at once: the new state reaches the page in the same render as the
   * keystroke that made it, not in a second one.
   */
  private edit(rules: ReadonlyArray<FormRule>): Promise<void> {
    const ran = this.locked.ifReleasedNowUnsafe((ref) => {
      ref.value = applyRules(ref.value, rules);
    });
    if (ran.isNone()) this.resync();
    return Promise.resolve();
  }

  async _loadData(jForm: JForm | null): Promise<void> {
    await this.waiting(async (ref) => {
      const types = await this.env.api.getClaimTypeConfig();
      if (!types.isOk()) {
        void handleApiErrorDefault(this.appContext, types.unwrapErr());
        return;
      }
      const typeTree = ExtendedTypes.toTypeTree(types.unwrap());
      const profileName = this.appContext.profile.fullName;
      const fullName =
        profileName !== ''
          ? profileName
          : ((await ExtendedAppPreferences.getDraftFullNameMemory(
              this.appContext.preferences,
            ).catch(() => null)) ?? '');
      const settings = this.appContext.systemSetting;
      const form =
        jForm === null
          ? Result.ok<Form, JsonError>(
              Form.fromScratch(typeTree, fullName, settings.periodBegin, settings.periodEnd),
            )
          : ExtendedJForm.tryToForm(jForm, fullName, typeTree);
      if (!form.isOk()) {
        void this.appContext.navigator.pushDialog(jsonErrorAlertDialog(form.unwrapErr()));
        return;
      }
      const loaded = form.unwrap();
      const fieldMemories = await this.readFieldMemories();
      ref.value = FormState.ready({
        typeTree,
        form: loaded,
        showFullNameBox: profileName === '' && loaded.status.isDraft,
        substate: ReadyFormSubstate.editing,
        fieldMemories,
      });
      this.rememberOpenedText(ref.value);
      this.saveDraftStartTimer();
    });
  }

  private async readFieldMemories(): Promise<ReadonlyArray<FieldMemory>> {
    const text = await this.appContext.preferences
      .get(PreferenceKeys.formFieldMemories)
      .catch(() => null);
    if (text === null) return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      AppLogger.logError(`fieldMemoriesJson is not JSON: ${String(e)}`);
      return [];
    }
    if (!Array.isArray(json)) {
      AppLogger.logError('fieldMemoriesJson is not a list');
      return [];
    }
    const memories = ExtendedFieldMemory.tryFromJsonList(json);
    if (memories.isOk()) return memories.unwrap();
    AppLogger.logError(
      `fieldMemoriesJson failed to be deserialized. The error was ${memories.unwrapErr().message}`,
    );
    return [];
  }

  private checkIsDraft(state: FormState): state is ReadyFormState {
    return (
      state.tag === 'ready' &&
      state.form.status.isDraft &&
      !this._isSavingDraft &&
      !this._submitting
    );
  }

  saveDraftStartTimer(): void {
    if (this._closed || !this.checkIsDraft(this.state)) {
      this.timerDispose();
      return;
    }
    this.timerDispose();
    this._saveDraftTimer = this.env.clock.every(autoSaveIntervalMs, () => {
      // A tick during a server save skips it: the save may fail, and editing goes on.
      if (this._isSavingDraft) return;
      if (!this.checkIsDraft(this.state)) {
        this.timerDispose();
        return;
      }
      void this.cacheDraftToDB();
    });
  }

  timerDispose(): void {
    this._saveDraftTimer?.();
    this._saveDraftTimer = undefined;
  }

  /** The draft JSON text of a ready form, or null. */
  async getFormJsonValue(state: FormState): Promise<string | null> {
    if (state.tag !== 'ready') return null;
    this._draftText ??= new DraftTextBuilder(this.env.readFileBase64);
    return this._draftText.text(state.form);
  }

  /**
   * Writes the local draft row when its text changed. The text counts as written only once the
   * write succeeded, so a failed write is tried again; the crash record names the failure and
   * the text's length, never the draft.
   */
  async cacheDraftToDB(): Promise<void> {
    const state = this.state;
    if (!this.checkIsDraft(state)) return;
    let text: string | null;
    try {
      text = await this.getFormJsonValue(state);
    } catch (e) {
      void FirebaseCrashlyticsService.recordError(
        new Error(`save claim form draft fail : the draft could not be built: ${String(e)}`),
      );
      return;
    }
    if (text === null || text === this._lastCachedDraftJson) return;
    if (await this.writeDraftRow(text)) this._lastCachedDraftJson = text;
  }

  /** Writes the row; true when it holds the text. The crash record leaves the draft out. */
  private async writeDraftRow(text: string): Promise<boolean> {
    let failure = 'the database refused the row';
    let saved: DraftRowSave = 'failed';
    try {
      saved = await this.env.saveDraftRow(text);
    } catch (e) {
      failure = String(e);
    }
    // A form left as it was opened has nothing the row would need to keep.
    this.setDraftKeptLocally(saved !== 'notKept' || (await this.isAsOpened(text)));
    if (saved !== 'failed') return saved === 'written';
    void FirebaseCrashlyticsService.recordError(
      new Error(`save claim form draft fail : ${failure} (draft of ${text.length} characters)`),
    );
    this.onDraftRowWriteFailed(failure);
    return false;
  }

  /**
   * Where a refused write of the local draft ends up besides the crash record. The database's
   * own signal for a full storage (once it gives one) is to be told to the user from here.
   */
  protected onDraftRowWriteFailed(failure: string): void {
    AppLogger.logError(`ClaimFormController: the local draft was not written: ${failure}`);
  }

  /** Writes the text to the local row whatever was written before; the record leaves the draft out. */
  async cacheDraftToDBSaveDraftApi(text: string): Promise<void> {
    await this.writeDraftRow(text);
  }

  /** Only the row of this form goes: another form's unsaved draft may be all the user has of it. */
  private deleteDraftRow(formId: number): void {
    void this.env
      .deleteDraftRow(formId)
      .catch(logFailure('deleting the local draft'))
      .then((deleted) => {
        if (deleted === false) AppLogger.log('ClaimFormController: the local draft stayed');
      });
  }

  private log(name: string): void {
    void this.env.logEvent(name).catch(logFailure('logging'));
  }

  private setShowingDialog(value: boolean): void {
    runInAction(() => {
      this._showingDialog = value;
    });
  }

  // Saving, submitting and leaving

  /** A save or a submission under way; a second press meanwhile does nothing. */
  private _busy = false;
  /**
   * From the start of a submission until it fails: the local row is not written, so the row the
   * success deletes is not written back as a draft.
   */
  private _submitting = false;

  async onSaveDraft(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._saveDraft();
    } finally {
      this._busy = false;
    }
  }

  async _saveDraft(): Promise<void> {
    this.log('Claim_Form_Save_Draft');
    await this.waiting(async (ref) => {
      const read = ref.value;
      if (read.tag !== 'ready') return notReady('_saveDraft');
      this._isSavingDraft = true;
      ref.value = clearInvalidFlags(read).fold(() => read);
      // Each file is read once for both drafts; the items' client tokens are the same in both.
      const files = new Map<string, Promise<string>>();
      const readOnce: ReadFileBase64 = (path) => {
        const content = files.get(path) ?? this.env.readFileBase64(path);
        files.set(path, content);
        return content;
      };
      const local = await ExtendedFormCache.tryToCacheJson(read.form, readOnce);
      const json = await ExtendedFormCache.tryToCacheJson(read.form, readOnce, {
        keepHidden: false,
      });
      if (!json.isOk() || !local.isOk()) {
        const failure = json.isOk() ? local.unwrapErr() : json.unwrapErr();
        void this.appContext.navigator.pushDialog(jsonErrorAlertDialog(failure));
        this._isSavingDraft = false;
        return;
      }
      const draft = json.unwrap();
      void this.cacheDraftToDBSaveDraftApi(JSON.stringify(local.unwrap()));
      const saved = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
        this.appContext.apiService.saveClaimFormDraft(draft),
      );
      if (!saved.isOk()) {
        void handleApiErrorDefault(this.appContext, saved.unwrapErr());
        this._isSavingDraft = false;
        return;
      }
      const formId = saved.unwrap().formId;
      this.deleteDraftRow(read.form.formId);
      const fullName = read.form.fullNameField.input;
      if (this.appContext.profile.fullName === '')
        void ExtendedAppPreferences.setDraftFullNameMemory(
          this.appContext.preferences,
          fullName,
        ).catch(logFailure('remembering the full name'));
      // Not awaited: the dialog stays open after the state is released.
      void this.env.pages.draftSaved().then((choice) => {
        if (choice === 'home') {
          this._returnToDashboard(ClaimFormPageResult.draftSaved());
          this.log('Claim_Form_Continue_Home');
          return;
        }
        this.saveDraftNotification();
        void this._updateFormAfterSaveDraft(fullName, formId, read.form.types);
        this._isSavingDraft = false;
        this.log('Claim_Form_Continue_Draft');
      });
    });
  }

  saveDraftNotification(): void {
    this.appContext.broadcast.claimFormChannel.broadcast(
      ClaimFormChannelMessage.refreshFormListRequired(),
    );
  }

  /** Reloads the saved draft, so that items saved for the first time get their server ids. */
  async _updateFormAfterSaveDraft(
    fullName: string,
    formId: number,
    types: ReadonlyArray<ClaimType>,
  ): Promise<void> {
    await this.waiting(async (ref) => {
      const jForm = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
        this.appContext.apiService.getClaimForm(formId),
      );
      if (!jForm.isOk()) {
        void handleApiErrorDefault(this.appContext, jForm.unwrapErr());
        return;
      }
      const form = ExtendedJForm.tryToForm(jForm.unwrap(), fullName, types);
      if (!form.isOk()) {
        this.env.pages.closePage();
        void this.appContext.navigator.pushDialog(jsonErrorAlertDialog(form.unwrapErr()));
        return;
      }
      const s = ref.value;
      if (s.tag === 'ready') {
        ref.value = ExtendedReadyFormState.copy(s, { form: form.unwrap() });
        this.rememberOpenedText(ref.value);
      }
    });
  }

  async onSubmitForm(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._onSubmitForm();
    } finally {
      this._busy = false;
    }
  }

  private async _onSubmitForm(): Promise<void> {
    this.log('Claim_Form_Submit');
    await this.waiting((ref) => {
      const read = ref.value;
      if (read.tag !== 'ready') return notReady('onSubmitForm');
      const cleared = clearInvalidFlags(read).fold(() => read);
      ref.value = cleared;
      const validity = formIsValid(read.form);
      switch (validity.tag) {
        case 'invalidFields': {
          void this.appContext.navigator.pushDialog(invalidFieldsAlertDialog(this.env.logEvent));
          ref.value = showInvalidFormMessages(
            validity.invalidFullNameField,
            validity.itemWithInvalidFieldsIndices,
            cleared,
          ).fold(() => cleared);
          return;
        }
        case 'duplicatedItems': {
          const indices = validity.duplicatedItemIndices;
          void this.appContext.navigator.pushDialog(repeatedInformationAlertDialog(indices));
          ref.value = markItemsToCheckForDuplicates(indices, cleared).fold(() => cleared);
          return;
        }
        case 'valid':
          this.env.pages.submitSheet({
            confirm: () => {
              void this._submitForm();
              this.log('Claim_Form_Submit_Confirm');
            },
            back: () => this.log('Claim_Form_Submit_Return'),
            progress: this,
          });
      }
    });
  }

  async _submitForm(): Promise<void> {
    // The sheet's confirm is disabled meanwhile; a second press that got through does nothing.
    if (this._submitting) return;
    this._submitting = true;
    this.timerDispose();
    this.setShowingDialog(true);
    let submitted = false;
    try {
      await this.waiting(async (ref) => {
        const read = ref.value;
        if (read.tag !== 'ready') return notReady('_submitForm');
        const json = await ExtendedFormSubmission.tryToJson(read.form, this.env.readFileBase64);
        if (!json.isOk()) {
          void this.appContext.navigator.pushDialog(jsonErrorAlertDialog(json.unwrapErr()));
          return;
        }
        const sent = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
          this.appContext.apiService.submitClaimForm(json.unwrap()),
        );
        if (!sent.isOk()) {
          AppLogger.logError(`ClaimFormController._submitForm: ${sent.unwrapErr().toString()}`);
          void handleApiErrorDefault(this.appContext, sent.unwrapErr());
          return;
        }
        submitted = true;
        this.deleteDraftRow(read.form.formId);
        if (this.appContext.profile.fullName === '') {
          const profile = await this.appContext.apiService.getUserInfo();
          if (profile.isOk()) this.appContext.profile = profile.unwrap();
          else void handleApiErrorDefault(this.appContext, profile.unwrapErr());
        }
        // The state stays taken until the success page closes.
        const result = await this.env.pages.success();
        this._returnToDashboard(result);
      });
    } finally {
      if (!submitted) {
        this._submitting = false;
        this.setShowingDialog(false);
        this.saveDraftStartTimer();
      }
    }
  }

  async onExitCacheDraft(): Promise<void> {
    const state = this.state;
    if (state.tag !== 'ready') return this._returnToDashboard(null);
    const { form } = state;
    if (form.items.length === 0 && form.formId > 0) {
      if (!(await this.env.pages.confirmEmptyFormExit())) return;
      const deleted = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
        this.appContext.apiService.deleteClaimForm(form.formId),
      );
      // A form the server still holds is not reported as deleted.
      if (!deleted.isOk()) {
        void handleApiErrorDefault(this.appContext, deleted.unwrapErr());
        return;
      }
      this.deleteDraftRow(form.formId);
      return this._returnToDashboard(ClaimFormPageResult.formDeleted());
    }
    await this.cacheDraftToDB();
    // Changes kept nowhere on the device go only once the user says so.
    if (!this.draftKeptLocally && !(await this.env.pages.confirmUnkeptExit())) return;
    this._returnToDashboard(null);
  }

  _returnToDashboard(result: ClaimFormPageResult | null): void {
    this.env.pages.returnToDashboard(result);
  }

  // Edits

  async onAddNewItem(): Promise<void> {
    if (this.state.tag !== 'ready') return notReady('onAddNewItem');
    void this.env.logEvent('Claim_Form_Add_New_Item').catch(logFailure('logging'));
    await this.dropping((ref) => {
      const s = ref.value;
      if (s.tag !== 'ready') return;
      ref.value = ExtendedReadyFormState.copy(s, {
        form: s.form.copy({ items: [...s.form.items, FormItem.fromScratch()] }),
      });
    });
    void this.cacheDraftToDB();
  }

  async onUpdateFullNameField(field: FullNameField): Promise<void> {
    if (this.state.tag !== 'ready') return notReady('onUpdateFullNameField');
    await this.dropping((ref) => {
      const s = ref.value;
      if (s.tag === 'ready')
        ref.value = ExtendedReadyFormState.copy(s, { form: s.form.copy({ fullNameField: field }) });
    });
  }

  async onUpdateDynamicField(fieldIndex: number, itemIndex: number, field: Field): Promise<void> {
    if (this.state.tag !== 'ready') return notReady('onUpdateDynamicField');
    const rules: FormRule[] = [];
    if (field.isLocallyRemembered) rules.push((s) => rememberField(field, s));
    if (field.tag === 'dropdown')
      rules.push((s) => consumeDropdownFieldActions(field, itemIndex, s));
    rules.push(
      (s) => dynamicFieldOptic({ itemIndex, fieldIndex }).set(s, field),
      (s) => tempUpdateAmountPerHead(itemIndex, s),
      updateFormExpressions,
    );
    await this.edit(rules);
  }

  async onUpdateCurrencyField(itemIndex: number, field: DropdownField): Promise<void> {
    if (this.state.tag !== 'ready') return notReady('onUpdateCurrencyField');
    await this.edit([
      (s) => consumeDropdownFieldActions(field, itemIndex, s),
      (s) => updateCurrencyAndTotalAmount(itemIndex, field, s),
      (s) => tempUpdateAmountPerHead(itemIndex, s),
    ]);
  }

  async onUpdateAmountField(itemIndex: number, field: FloatField): Promise<void> {
    if (this.state.tag !== 'ready') return notReady('onUpdateAmountField');
    await this.edit([
      (s) => updateAmountAndTotalAmount(itemIndex, field, s),
      (s) => tempUpdateAmountPerHead(itemIndex, s),
    ]);
  }

  async onUpdateExchangeRateField(itemIndex: number, field: FloatField): Promise<void> {
    await this.edit([
      (s) => updateExchangeRateAndTotalAmount(itemIndex, field, s),
      (s) => tempUpdateAmountPerHead(itemIndex, s),
    ]);
  }

  async performOcr(imageData: ImageData, itemIndex: number): Promise<void> {
    void this.env.setCurrentScreen('claimform_ocr').catch(logFailure('setting the screen'));
    const result: OCRDataModel | null = await this.env.pages.ocr(imageData);
    if (result === null) return;
    await this.waiting((ref) => {
      ref.value = applyRules(ref.value, [(s) => updateFieldsForOcr(itemIndex, result, s)]);
    });
  }

  private get uploads(): ClaimFormUploads {
    this._uploadApi ??= this.env.makeUploads();
    return this._uploadApi;
  }

  /** The uploaded files, or null after the error was shown. */
  async upload(
    paths: ReadonlyArray<string>,
    { suffix = null }: { readonly suffix?: string | null } = {},
  ): Promise<ReadonlyArray<UploadFileModel> | null> {
    try {
      const r = await ExtendedAppContext.doAsyncWithLoading(this.appContext, () =>
        this.uploads.uploadFiles(paths, suffix),
      );
      if (r.isOk()) return r.unwrap();
      void handleApiErrorDefault(this.appContext, r.unwrapErr());
    } catch (e) {
      // An unreadable file fails before anything is sent.
      AppLogger.logError(`ClaimFormController.upload: ${String(e)}`);
      void this.appContext.navigator.pushDialog(
        apiErrorAlertDialogWithText(tr('generic_api_error_alert_dialog_description')),
      );
    }
    return null;
  }

  async deleteFiles(
    urls: ReadonlyArray<string>,
    { showLoading = true }: { readonly showLoading?: boolean } = {},
  ): Promise<boolean> {
    if (urls.length === 0) return false;
    const call = () => this.uploads.deleteFiles(urls);
    try {
      const r = showLoading
        ? await ExtendedAppContext.doAsyncWithLoading(this.appContext, call)
        : await call();
      if (r.isOk()) return true;
      void handleApiErrorDefault(this.appContext, r.unwrapErr());
    } catch (e) {
      AppLogger.logError(`ClaimFormController.deleteFiles: ${String(e)}`);
    }
    return false;
  }

  // Type selection

  private _convertJFieldsToFields(
    columns: Parameters<typeof ExtendedJFieldList.tryToFields>[0],
    hasAllowance: boolean,
    fieldMemories: ReadonlyArray<FieldMemory>,
  ) {
    return ExtendedJFieldList.tryToFields(columns, hasAllowance, { fieldMemories });
  }

  async onTypeSelected(itemIndex: number, selection: TypeSelection): Promise<void> {
    const read = this.state;
    if (read.tag !== 'ready') return;
    const prefs = this.appContext.preferences;
    await this.dropping(async (ref) => {
      const current = ref.value;
      if (current.tag !== 'ready') return;
      try {
        const values = JSON.stringify(await getItems(current.form));
        void prefs.set(PreferenceKeys.tmpFormData, values).catch(() => {});
      } catch (e) {
        AppLogger.logError(`Saving tmp_form_data failed: ${String(e)}`);
      }
      const item = current.form.items[itemIndex];
      if (item === undefined || valueEquals(item.typeSelection, selection)) return;
      const withSelection = typeSelectionOptic({ itemIndex })
        .set(current, selection)
        .flatMap((s) => fieldsOptic({ itemIndex }).set(s, Fields.loading()));
      if (!withSelection.isSome()) return;
      const loadingState = withSelection.value;
      ref.value = loadingState;
      const tree = current.form.types;
      if (!ExtendedTypeSelection.isComplete(selection, tree)) {
        ref.value = fieldsOptic({ itemIndex })
          .set(loadingState, Fields.awaiting())
          .fold(() => loadingState);
        return;
      }
      const types: ReadonlyArray<ClaimType> = ExtendedTypeSelection.toTypes(selection, tree);
      const answer = await this.env.api.getClaimFormLabels(types[0] ?? null, types[1] ?? null);
      await this.env.clock.delay(typeSelectionSettleMs);
      if (!answer.isOk()) {
        void handleApiErrorDefault(this.appContext, answer.unwrapErr());
        return;
      }
      const saved = readSavedItems(await prefs.get(PreferenceKeys.tmpFormData).catch(() => null));
      void prefs.set(PreferenceKeys.tmpFormData, '[]').catch(() => {});
      const columns = withSavedValues(answer.unwrap().columns, saved[itemIndex]);
      const hasAllowance = types[0]?.value === 2 && types[1]?.value === 13;
      const fields = this._convertJFieldsToFields(columns, hasAllowance, read.fieldMemories);
      if (!fields.isOk()) {
        void this.appContext.navigator.pushDialog(jsonErrorAlertDialog(fields.unwrapErr()));
        return;
      }
      ref.value = fieldsOptic({ itemIndex })
        .set(loadingState, fields.unwrap())
        .fold(() => loadingState);
    });
  }

  // Removal and duplication

  async onRemoveItem(itemIndex: number): Promise<void> {
    void this.env.logEvent('Claim_Form_Remove_Item').catch(logFailure('logging'));
    const label = tr('claim_form_item').replace('@number', String(itemIndex + 1));
    let confirmed = false;
    await this.appContext.navigator.pushDialog(
      claimFormRemoveItemAlertDialog(label, () => {
        confirmed = true;
      }),
    );
    if (!confirmed) return;
    const removal = this._removeItem(itemIndex);
    void this.env.logEvent('Claim_Form_Remove_Item_Confirm').catch(logFailure('logging'));
    await removal;
  }

  async _removeItem(itemIndex: number): Promise<void> {
    await this.waiting((ref) => {
      const s = ref.value;
      if (s.tag !== 'ready') return;
      const urls = urlsToDeleteOnRemoval(s.form, itemIndex);
      if (urls.length > 0) void this.deleteFiles(urls, { showLoading: false });
      ref.value = ExtendedReadyFormState.copy(s, { form: removeItem(s.form, itemIndex) });
    });
  }

  async onDuplicateItem(itemIndex: number): Promise<void> {
    void this.env.logEvent('Claim_Form_Duplicate_Item').catch(logFailure('logging'));
    const read = this.state;
    if (read.tag !== 'ready') return notReady('onDuplicateItem');
    await this.dropping((ref) => {
      const item = read.form.items[itemIndex];
      if (item === undefined) return;
      if (item.fields.tag === 'loading') {
        AppLogger.log(`Item with id: ${itemIndex} was duplicated when loading.`);
        return;
      }
      const items = [...read.form.items, duplicate(item)];
      ref.value = ExtendedReadyFormState.copy(read, { form: read.form.copy({ items }) });
      this.itemScrollController.scrollTo(items.length, {
        durationMs: duplicateScrollMs,
        curve: 'easeOutExpo',
      });
      void this.cacheDraftToDB();
    });
  }

  // Images

  async onPickImage(itemIndex: number): Promise<PickImageResult> {
    return this.waiting(async (ref) => {
      const s = ref.value;
      if (s.tag !== 'ready') return badTransition(s, 'onPickImage');
      const selection = s.form.items[itemIndex]?.typeSelection ?? [];
      if (!ExtendedTypeSelection.isComplete(selection, s.form.types))
        return badTransition(s, 'onPickImage');
      const last = ExtendedTypeSelection.toTypes(selection, s.form.types).at(-1);
      return this.env.pages.pickImage({ logsTaxiEvents: last?.value === 9 }, (name) => {
        void this.env.logEvent(name).catch(logFailure('logging'));
      });
    });
  }

  async maskImage(imageData: ImageData): Promise<ImageData | null> {
    void this.env.setCurrentScreen('claimform_mask').catch(logFailure('setting the screen'));
    return this.env.pages.maskImage(imageData, (paths) => this.upload(paths));
  }

  viewImage(imageData: ImageData): Promise<void> {
    return this.env.pages.viewImage(imageData);
  }

  viewDocument(
    imageData: ImageData,
    { readOnly = false }: { readonly readOnly?: boolean } = {},
  ): Promise<ImageData | null> {
    return this.env.pages.viewDocument(imageData, readOnly);
  }

  getSystemSetting(): JSystemSetting {
    return this.appContext.systemSetting;
  }

  checkTypeNeedOCR(itemIndex: number): boolean {
    return checkTypeNeedOCR(this.state, itemIndex);
  }

  /** Another attachment of the form shows the same upload: a duplicate item shares its files. */
  isUrlShared(url: string): boolean {
    return urlUseCount(this.state, url) > 1;
  }
}

provideClaimFormController(
  (context, routeArgument) =>
    new ClaimFormController(context, {}, routeArgument instanceof JForm ? routeArgument : null),
);
