import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type { EvaluateType } from '@/common/json_models/polling/evaluate_type';
import type { RecognitionModel } from '@/common/json_models/recognition/recognition_model';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { argumentsObject } from '../common/route_arguments';
import { RecognitionReactions } from '../recognition_main/recognition_reactions';
import { RecognitionItemModel } from '../widgets/item/recognition_item_model';

/** The "id" argument when it is a safe integer, else null. */
export function detailIdOf(args: unknown): number | null {
  const id = argumentsObject(args)['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

type Api = Pick<ApiServiceRecognition, 'recognitionsDetail' | 'recognitionsEmoji'>;

/** Why the page shows no recognition: the server has none of this id, or the load failed. */
export type RecognitionDetailMissing = 'notFound' | 'failed' | null;

/** One detail page: the recognition and its reactions; nothing goes on the channel. */
export class RecognitionDetailController {
  item: RecognitionItemModel | null = null;
  missing: RecognitionDetailMissing = null;
  readonly id: number | null;
  private readonly reactions: RecognitionReactions;
  private closed = false;

  constructor(
    args: unknown,
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly api: Api = new ApiServiceRecognition(),
  ) {
    this.id = detailIdOf(args);
    makeObservable<RecognitionDetailController, 'show'>(this, {
      item: observableRef,
      missing: observable,
      show: action,
    });
    this.reactions = new RecognitionReactions(api, context, (answer) => {
      // Built again from the answer: an expanded message is cut again.
      this.show(null);
      this.show(answer);
    });
  }

  onReady(): Promise<void> {
    return this.getRecognition();
  }

  async getRecognition(): Promise<void> {
    // Without an id there is nothing to ask for.
    const id = this.id;
    if (id === null) return this.markMissing('notFound');
    this.markMissing(null);
    const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () =>
      this.api.recognitionsDetail(id),
    );
    if (this.closed) return;
    if (r.isErr()) {
      const error = r.unwrapErr();
      // The server's own refusal (it has no such recognition): the page says so, not its text.
      if (error.tag === 'badOtherResponse') return this.markMissing('notFound');
      await handleApiErrorDefault(this.context, error);
      return this.markMissing('failed');
    }
    const data = r.unwrap().data;
    if (data === null) return this.markMissing('notFound');
    this.show(data);
  }

  recognitionsEmoji(type: EvaluateType): void {
    const r = this.item?.recognition;
    if (!r) return;
    this.reactions.tap(r, type.name, (r.myEmojis ?? []).includes(type.name));
  }

  onClose(): void {
    this.closed = true;
    this.reactions.dispose();
  }

  private markMissing(missing: RecognitionDetailMissing): void {
    runInAction(() => (this.missing = missing));
  }

  private show(r: RecognitionModel | null): void {
    this.item = r === null ? null : new RecognitionItemModel(r);
  }
}
