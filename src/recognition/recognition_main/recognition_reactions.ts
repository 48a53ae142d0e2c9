import type { AppContext } from '@/common/app_context/app_context';
import type { ApiError } from '@/common/errors/api_error';
import { ReactionCoalescer } from '@/common/functions/reaction_coalescer';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { isEvaluateName } from '@/common/json_models/polling/evaluate_type';
import type { RecognitionModel } from '@/common/json_models/recognition/recognition_model';
import type { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { Result } from '@/common/util_classes/result';

/** An answer without a recognition: nothing to apply, and nothing more is sent. */
const noData = 'noData' as const;
type ReactionError = ApiError | typeof noData;

/**
 * Reactions of recognitions through one coalescer: the server toggles, so bursts of taps are
 * folded into few requests and the last tap's state wins.
 */
export class RecognitionReactions {
  private readonly coalescer: ReactionCoalescer<RecognitionModel, ReactionError>;

  constructor(
    api: Pick<ApiServiceRecognition, 'recognitionsEmoji'>,
    context: Pick<AppContext, 'navigator'>,
    apply: (answer: RecognitionModel) => void,
  ) {
    this.coalescer = new ReactionCoalescer<RecognitionModel, ReactionError>({
      send: async (key, reaction) => {
        if (!isEvaluateName(reaction)) return Result.err(noData);
        const r = await api.recognitionsEmoji(Number(key), reaction);
        if (r.isErr()) return Result.err(r.unwrapErr());
        const data = r.unwrap().data;
        return data === null ? Result.err(noData) : Result.ok(data);
      },
      stateOf: (answer, reaction) => (answer.myEmojis ?? []).includes(reaction),
      apply: (_key, answer) => apply(answer),
      onError: (_key, error) => {
        if (error !== noData) void handleApiErrorDefault(context, error);
      },
    });
  }

  /** A tap on a reaction of the recognition; `currentlyOn` is what its card shows. */
  tap(recognition: RecognitionModel, reaction: string, currentlyOn: boolean): void {
    const id = recognition.id ?? 0;
    this.coalescer.tap(String(id), reaction, currentlyOn);
  }

  dispose(): void {
    this.coalescer.dispose();
  }
}
