/*
 * Checks, counts and sends the message that goes with a recognition. onReady takes the route
 * arguments once, textChanged keeps the number of characters left, and sensitive runs the word
 * check followed by the create or edit. After a successful save the feeds reload and the success
 * page opens. The length rules are separate functions which the page applies before it calls
 * sensitive; the controller doesn't repeat them.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import type { ApiError } from '@/common/errors/api_error';
import { EmojiChecker } from '@/common/functions/emoji_checker';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { RecognitionType } from '@/common/json_models/recognition/recognition_type';
import type { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import type { ApiServiceSuggest } from '@/common/services/api_service/api_service_suggest/api_service_suggest';
import type { Result } from '@/common/util_classes/result';
import type { InstanceRegistry } from '@/platform/app_framework/instance_registry';
import { isSensitiveRefusal } from '@/more_page/suggestion_box/suggest_box/suggest_dialogs';
import { argumentsObject } from '../common/route_arguments';
import { findTagged } from '../common/tagged_controllers';
import { feedTag, type RecognitionController } from '../recognition_main/recognition_controller';

/**
 * Both limits are inclusive and apply to the counted length, not to the raw text.
 */
export const minimum = 200;
export const maximum = 1000;
export const successRoute = '/ColleagueRecognitionSuccessPage';

/** The length that counts: UTF-16 units once the emoji and the plain spaces are gone. */
export function countedLength(text: string): number {
  // Only the plain space is removed; line breaks, tabs and other white space still count. 198
  // letters with a line break and a tab therefore make 200.
  return EmojiChecker.removeEmojis(text).replace(/ /g, '').length;
}

/** Characters left, never below 0. */
export function updateContentLength(counted: number): number {
  // Gives 0 at exactly 1000 as well as above it, so 0 left doesn't mean the text is too long.
  return Math.max(0, maximum - counted);
}

/** What send leads to for a text. */
export type RemarkCheck = 'blank' | 'short' | 'confirm' | 'long';

export function checkRemark(raw: string): RemarkCheck {
  // Tests the raw text: a message made of spaces alone is not blank but counts 0, and so falls
  // through to short.
  if (raw === '') return 'blank';
  const n = countedLength(raw);
  if (n < minimum) return 'short';
  if (n <= maximum) return 'confirm';
  return 'long';
}

/**
 * Rejects NaN, fractions, numeric strings and integers too large to be held exactly.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export interface RemarkArguments {
  readonly receiverIds: number[];
  readonly receiverNames: string[];
  readonly awardId: number | null;
  readonly pointGiven: number | null;
  readonly public: boolean | null;
  readonly remark: string | null;
  readonly recognitionId: number | null;
}

/** The route arguments, each of the wrong kind taken as absent. */
export function remarkArguments(args: unknown): RemarkArguments {
  // Route arguments are untyped, so each field is checked by itself and one bad value doesn't
  // spoil the others. Bad ids are left out, while bad names keep their place as empty strings.
  const a = argumentsObject(args);
  const ids = Array.isArray(a['receiverIds']) ? (a['receiverIds'] as unknown[]) : [];
  const names = Array.isArray(a['receiverNames']) ? (a['receiverNames'] as unknown[]) : [];
  return {
    receiverIds: ids.filter(isInt),
    receiverNames: names.map((n) => (typeof n === 'string' ? n : '')),
    awardId: isInt(a['awardId']) ? a['awardId'] : null,
    pointGiven: isInt(a['pointGiven']) ? a['pointGiven'] : null,
    public: typeof a['public'] === 'boolean' ? a['public'] : null,
    remark: typeof a['remark'] === 'string' ? a['remark'] : null,
    recognitionId: isInt(a['recognitionId']) ? a['recognitionId'] : null,
  };
}

export interface RemarkViews {
  sensitiveAlert(): Promise<unknown>;
}

type Api = Pick<ApiServiceRecognition, 'editRecognition'>;
type SuggestApi = Pick<ApiServiceSuggest, 'sensitive'>;

/** The remark page: the message's count, the word check and the create or edit. */
export class ColleagueRecognitionRemarkController {
  remaining = maximum;
  sensitiveState: 'initial' | 'reload' = 'initial';
  receiverNames: string[] = [];
  remark: string | null = null;
  /**
   * Starts as the empty set of arguments rather than null, so save can read it without a check.
   */
  args: RemarkArguments = remarkArguments(undefined);
  private busy = false;
  private readied = false;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly registry: InstanceRegistry,
    private readonly api: Api,
    private readonly suggestApi: SuggestApi,
    private readonly views: RemarkViews,
  ) {
    // args and the two flags are left out because nothing is drawn from them directly.
    makeObservable(this, {
      remaining: observable,
      sensitiveState: observable,
      receiverNames: observableRef,
      remark: observable,
      onReady: action,
      textChanged: action,
      setSensitive: action,
    });
  }

  /** Reads the route's arguments once; a remount's call keeps what the user typed since. */
  onReady(args: unknown): void {
    if (this.readied) return;
    this.readied = true;
    this.args = remarkArguments(args);
    this.receiverNames = this.args.receiverNames;
    if (this.args.remark !== null) {
      this.remark = this.args.remark;
      // A remark set here doesn't pass through the text field's change handler, so its count has
      // to be taken now.
      this.textChanged(this.args.remark);
    }
  }

  textChanged(text: string): void {
    this.remaining = updateContentLength(countedLength(text));
  }

  setSensitive(s: 'initial' | 'reload'): void {
    this.sensitiveState = s;
  }

  /** The word check, then the save; one run at a time. */
  async sensitive(raw: string): Promise<void> {
    // The flag covers the word check, the save and the wait for the dialogs or the success page's
    // push; a call in that time is dropped.
    if (this.busy) return;
    this.busy = true;
    try {
      const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () =>
        this.suggestApi.sensitive(raw),
      );
      if (r.isErr()) {
        this.setSensitive('initial');
        const e = r.unwrapErr();
        // A refusal of the wording gets its own alert and leaves the state at 'reload'; other
        // errors go to the shared handler with the state at 'initial'. Either way nothing is
        // saved.
        if (isSensitiveRefusal(e)) {
          this.setSensitive('reload');
          await this.views.sensitiveAlert();
        } else await handleApiErrorDefault(this.context, e);
        return;
      }
      // The await is needed: without it, finally would clear busy while the save was still
      // running, and a second send could start.
      await this.save(raw);
    } finally {
      this.busy = false;
    }
  }

  private async save(raw: string): Promise<void> {
    const a = this.args;
    // The arguments come from onReady and only the text is new. A recognitionId marks an edit and
    // null a new recognition. A missing public flag is sent as true, while a missing award or
    // amount stays null.
    const r: Result<unknown, ApiError> = await ExtendedAppContext.doAsyncWithLoading(
      this.context,
      () =>
        this.api.editRecognition({
          awardId: a.awardId,
          recognitionId: a.recognitionId,
          description: raw,
          amount: a.pointGiven,
          public: a.public ?? true,
          receiverIds: a.receiverIds,
        }),
    );
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    await this.navigatorToSuccessPage();
  }

  /** Each feed that exists reloads, then the success page. */
  navigatorToSuccessPage(): Promise<unknown> {
    // The reloads are started but not waited for, so a slow feed doesn't hold back the success
    // page.
    for (const type of [RecognitionType.all, RecognitionType.myRecognition])
      findTagged<RecognitionController>(this.registry, feedTag(type))?.reloadData();
    return this.context.navigator.pushNamed(successRoute);
  }
}
