/*
 * Takes a new suggestion from typed input to a sent and stored conversation. onReady() fills the
 * receiver list and asks whether anonymity is allowed, and the input methods then update the
 * fields and recompute submitEnabled. Sending starts at sensitive(), which runs the word check and
 * the terms before submit() encrypts and sends; submitSuccess() then writes the conversation and
 * its first message. The word check gets the text as typed, while the submission and the local
 * rows get the encrypted form. The terms, the success page and the resynchronisation come in as
 * constructor functions, so the controller can run without any page.
 */
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import {
  anonymityAllowed,
  type SuggestSubmitResponse,
  type SuggestUser,
} from '@/common/json_models/suggest/suggest_models';
import type { ApiServiceSuggest } from '@/common/services/api_service/api_service_suggest/api_service_suggest';
import { DBService } from '@/common/services/db_service/db_service';
import { FirebaseCrashlyticsService } from '@/common/services/firebase_crashlytics/firebase_crashlytics_service';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { SecureService } from '@/common/services/secure/secure_service';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { DBRecord, RecordStatus } from '../data_models/db_record';
import { DBSession } from '../data_models/db_session';
import { SuggestUtil } from '../data_models/suggest_util';
import { SuggestApi, type SuggestContext } from '../sync/suggest_api';
import { isSensitiveRefusal, sensitiveAlertDialog } from './suggest_dialogs';

export const SuggestBoxInputType = {
  target: 'target',
  title: 'title',
  suggest: 'suggest',
} as const;
export type SuggestBoxInputType = (typeof SuggestBoxInputType)[keyof typeof SuggestBoxInputType];

/** The longest input of each field, in code points. */
export const inputLimits: Record<SuggestBoxInputType, number> = {
  target: 100,
  title: 100,
  suggest: 9999,
};

/** The text cut to the field's longest input, counting code points (an emoji is one). */
export function limited(type: SuggestBoxInputType, text: string): string {
  // Spreading splits by code point, so the cut can't fall inside a surrogate pair. Of 101 emoji,
  // 100 are kept, which is 200 UTF-16 units.
  const points = [...text];
  return points.length <= inputLimits[type] ? text : points.slice(0, inputLimits[type]).join('');
}

/** A receiver's label: its name, then its position when it has one. */
export function userInfo(u: SuggestUser | null | undefined): string {
  if (!u) return '';
  return u.position === null ? (u.userName ?? '') : `${u.userName ?? ''} , ${u.position}`;
}

export interface SuggestBoxArguments {
  /**
   * When absent or empty, onReady() loads the list from the server instead.
   */
  readonly users?: ReadonlyArray<SuggestUser>;
  readonly callback?: (sessionId: string | null) => unknown;
}

export type SuggestBoxContext = SuggestContext & { readonly navigator: GetNavigator };

/** A new suggestion: receiver, title, text, anonymity; checked, agreed, encrypted, sent, stored. */
export class SuggestBoxController extends SuggestApi {
  /**
   * The full list, which searches filter from. It is not observable; the screen follows
   * shownReceivers.
   */
  receivers: SuggestUser[] = [];
  /**
   * Observed by reference, so a change must assign a new array; pushing into this one would notify
   * nobody.
   */
  shownReceivers: SuggestUser[] = [];
  picked: SuggestUser | null = null;
  /**
   * Title and content are plain fields: typing notifies observers only when submitEnabled changes
   * as a result.
   */
  title = '';
  content = '';
  anonymityChosen = false;
  /**
   * Stays false until the server says otherwise, and also when that request fails.
   */
  anonymityAllowed = false;
  listShown = false;
  submitEnabled = false;
  private callback: ((sessionId: string | null) => unknown) | undefined;
  /** A submission under way swallows further taps. */
  private submitting = false;

  /**
   * The default askTerms answers false, so a controller built without one stops after the word
   * check and never submits.
   */
  constructor(
    readonly context: SuggestBoxContext,
    private readonly args: SuggestBoxArguments = {},
    makeClient?: () => ApiServiceSuggest,
    /** Shows the terms; true when agreed. */
    private readonly askTerms: () => Promise<boolean> = () => Promise.resolve(false),
    /** Shows the success page in place of this screen. */
    private readonly showSuccess: (sessionId: string | null) => unknown = () => undefined,
    /** Synchronises the store with the server again (the home badge's run). */
    private readonly resync: () => Promise<void> = () => Promise.resolve(),
  ) {
    super(context, makeClient);
    // The type argument names 'recheck' because a private member is otherwise not accepted as a
    // key here.
    makeObservable<SuggestBoxController, 'recheck'>(this, {
      shownReceivers: observableRef,
      picked: observableRef,
      anonymityChosen: observable,
      anonymityAllowed: observable,
      listShown: observable,
      submitEnabled: observable,
      inputValueChange: action,
      inputFocus: action,
      selectUser: action,
      switchAnonymousFlag: action,
      hideList: action,
      recheck: action,
    });
  }

  /** Others only: the signed-in user is never offered. */
  get offered(): SuggestUser[] {
    // Filtered on reading, so it holds for whichever list was assigned last: given, loaded or
    // searched.
    return this.shownReceivers.filter((u) => u.userId !== this.userId);
  }

  onReady(): void {
    this.callback = this.args.callback;
    this.receivers.push(...(this.args.users ?? []));
    if (this.receivers.length > 0) runInAction(() => (this.shownReceivers = [...this.receivers]));
    else void this.getUserList();
    void this.anonymousFlag();
  }

  async getUserList(): Promise<void> {
    const r = await this.api.getUserList();
    if (r.isErr()) return handleApiErrorDefault(this.context, r.unwrapErr());
    // An answer without content counts as an empty list.
    this.receivers.push(...(r.unwrap().content ?? []));
    runInAction(() => (this.shownReceivers = [...this.shownReceivers, ...this.receivers]));
  }

  async anonymousFlag(): Promise<void> {
    const r = await this.api.anonymousFlag();
    if (r.isErr()) return handleApiErrorDefault(this.context, r.unwrapErr());
    runInAction(() => (this.anonymityAllowed = anonymityAllowed(r.unwrap())));
  }

  private recheck(): void {
    // Compared with '' and not trimmed, so a title made of spaces counts as filled.
    this.submitEnabled = this.title !== '' && this.content !== '' && this.picked !== null;
  }

  inputValueChange(type: SuggestBoxInputType, text: string): void {
    if (type === SuggestBoxInputType.suggest) this.content = text;
    else if (type === SuggestBoxInputType.title) this.title = text;
    else {
      // The typed text is only a search: it changes the list and leaves the picked receiver as it
      // was. Name and position are joined into one lower-case text with nulls as empty, so
      // 'MANAGER' finds "manager, human resources".
      const typed = text.toLowerCase();
      this.shownReceivers =
        text === ''
          ? [...this.receivers]
          : this.receivers.filter((u) =>
              `${u.userName ?? ''} ${u.position ?? ''}`.toLowerCase().includes(typed),
            );
      this.listShown = true;
    }
    this.recheck();
  }

  inputFocus(type: SuggestBoxInputType, focused: boolean): void {
    // Any focus change closes the list first. Focus on the receiver field then reopens it with all
    // receivers, dropping an earlier search.
    this.listShown = false;
    if (type === SuggestBoxInputType.target && focused) {
      this.shownReceivers = [...this.receivers];
      this.listShown = true;
    }
  }

  hideList(): void {
    this.listShown = false;
  }

  selectUser(u: SuggestUser): void {
    this.picked = u;
    this.listShown = false;
    this.recheck();
  }

  switchAnonymousFlag(on: boolean): void {
    this.anonymityChosen = on;
  }

  /** Submit: the word check, the terms, then the submission; once per burst of taps. */
  async sensitive(): Promise<void> {
    // The test and the flag below run before the first await, so a second tap in the same burst
    // already finds the flag set.
    if (this.submitting || !this.submitEnabled) return;
    this.submitting = true;
    try {
      // The check reads both fields as one text, for example "Lunch,A longer lunch break".
      const r = await this.behindLoading(true, () =>
        this.api.sensitive(`${this.title},${this.content}`),
      );
      if (r.isErr()) {
        const error = r.unwrapErr();
        // A refusal for wording gets its own alert, other errors the default handling. Both return
        // before the terms are asked.
        if (isSensitiveRefusal(error))
          await this.context.navigator.pushDialog(sensitiveAlertDialog());
        else await handleApiErrorDefault(this.context, error);
        return;
      }
      if (await this.askTerms()) await this.submit();
    } finally {
      // Released after success, refusal, Cancel or an exception alike, so the user can try again.
      this.submitting = false;
    }
  }

  /**
   * Meant to be reached through sensitive(): it checks neither submitEnabled nor the submitting
   * flag itself.
   */
  async submit(): Promise<void> {
    // Encrypted once, and the same results go to the server and into the local rows.
    const title = await SecureService.instance.encrypt(this.title);
    const content = await SecureService.instance.encrypt(this.content);
    // A closed store would lose what the server accepted: nothing is sent.
    if ((await DBService.instance.ready()) === undefined) {
      await this.context.navigator.pushDialog(jsonErrorTextAlertDialog());
      return;
    }
    // Receiver and anonymity are read once before the request, so the stored row matches what was
    // sent even if the form changes during the wait.
    const receiver = this.picked;
    const anonymous = this.anonymityChosen;
    const r = await this.behindLoading(true, () =>
      this.api.submit({
        anonymousFlag: anonymous,
        content,
        receiver: receiver?.userId ?? null,
        receiverName: receiver?.userName ?? null,
        title,
      }),
    );
    if (r.isErr()) return handleApiErrorDefault(this.context, r.unwrapErr());
    await this.submitSuccess(r.unwrap(), content, title, receiver, anonymous);
  }

  async submitSuccess(
    answer: SuggestSubmitResponse,
    content: string,
    title: string,
    receiver: SuggestUser | null,
    anonymous: boolean,
  ): Promise<void> {
    const sessionId = answer.content?.suggestionId ?? null;
    const itemId = answer.content?.itemId ?? null;
    // Without ids nothing can be stored or found again: the text stays for another try.
    if (sessionId === null || itemId === null) {
      await this.context.navigator.pushDialog(jsonErrorTextAlertDialog());
      return;
    }
    // One time for both rows, so the conversation's creation, its latest activity and its first
    // message agree.
    const now = SuggestUtil.now();
    // The avatar is drawn whether or not the suggestion is anonymous; anonymousFlag alone records
    // that choice.
    const session = new DBSession({
      userId: this.userId,
      sessionId,
      status: 'Open',
      createTimestamp: now,
      timestamp: now,
      title,
      content,
      byMe: 1,
      receiverId: receiver?.userId ?? null,
      receiverName: receiver?.userName ?? null,
      receiverIcon: receiver?.nftIcon ?? null,
      anonymousFlag: anonymous ? 1 : 0,
      anonymousNftIcon: SuggestUtil.nft(),
    });
    const record = new DBRecord({
      userId: this.userId,
      sessionId,
      recordId: itemId,
      timestamp: now,
      content,
      status: RecordStatus.byMeSubmit,
    });
    // The conversation goes first because the message's foreign key refers to it by owner and
    // sessionId. If that insert fails, the message is not tried.
    const stored = (await session.insert()) && (await record.insert());
    if (!stored) {
      // The server has it: it shows as sent; the id (never the text) is recorded.
      void FirebaseCrashlyticsService.recordError(
        `SuggestBoxController: suggestion ${sessionId} was sent but could not be stored`,
      ).catch(() => undefined);
      // The store catches up from the server rather than the suggestion being sent again.
      this.resync().catch((e: unknown) =>
        AppLogger.log(`SuggestBoxController: the synchronisation failed: ${String(e)}`),
      );
    }
    // Also runs after a failed store, since the server has the suggestion. It is awaited, so the
    // success page comes only after the callback has finished.
    if (this.callback) await this.callback(sessionId);
    this.showSuccess(sessionId);
  }
}

/** The success page after a new suggestion, in place of the form (back does not leave it). */
export async function showSubmitSuccess(
  navigator: GetNavigator,
  sessionId: string | null,
  isSubmit: boolean,
  callback?: (id: string | null) => unknown,
): Promise<void> {
  // Imported on demand, so the success page's code loads only when a submission first needs it.
  const { SuggestSubmitSuccessPage } = await import('./suggest_submit_success_page');
  await navigator.replacePage(
    createElement(SuggestSubmitSuccessPage, { sessionId, isSubmit, ...(callback && { callback }) }),
    {
      onWillPop: () => false,
    },
  );
}

/**
 * A function rather than a constant, so the text is looked up at each call and not once at import.
 */
export const termsLabel = () => tr('suggest_box_terms_title');
