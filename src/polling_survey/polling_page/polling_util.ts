import type { ApiError } from '@/common/errors/api_error';
import { ReactionCoalescer } from '@/common/functions/reaction_coalescer';
import { EvaluateModel } from '@/common/json_models/polling/evaluate_type';
import type {
  PollingModel,
  PollingReactionResponseModel,
} from '@/common/json_models/polling/polling_models';
import type { ApiServicePolling } from '@/common/services/api_service/api_service_polling/api_service_polling';
import { Result } from '@/common/util_classes/result';

/** A card's five buttons, filled from the poll. */
export function evaluteModels(poll: PollingModel): EvaluateModel[] {
  return EvaluateModel.models.map((m) => {
    m.pollingCode = poll.pollingCode;
    m.count = poll.reaction?.[m.type.name] ?? null;
    m.selected = poll.selectedReaction === m.type.name;
    return m;
  });
}

interface Numbered {
  readonly seq: number;
  readonly reply: PollingReactionResponseModel;
}

export interface PollingReactionsOptions {
  readonly api: Pick<ApiServicePolling, 'pollingReaction'>;
  /** A reply's poll, in sending order; older replies than one applied never arrive here. */
  readonly apply: (poll: PollingModel | null) => void;
  readonly onError: (error: ApiError) => void;
}

/**
 * The reaction step the poll list and the poll detail share. Per poll and reaction one request at
 * a time (taps meanwhile only flip what the user wants; one more toggle follows when the reply
 * differs). Replies for one poll apply in sending order: one older than a reply already applied
 * is dropped, so the card never falls back to a state the server has left.
 */
export class PollingReactions {
  private readonly sent = new Map<string, number>();
  private readonly applied = new Map<string, number>();
  private readonly coalescer: ReactionCoalescer<Numbered, ApiError>;

  constructor(options: PollingReactionsOptions) {
    this.coalescer = new ReactionCoalescer<Numbered, ApiError>({
      send: async (key, reaction) => {
        const seq = (this.sent.get(key) ?? 0) + 1;
        this.sent.set(key, seq);
        // The server toggles: the body always names the tapped reaction.
        const r = await options.api.pollingReaction(key, reaction);
        return r.isErr() ? Result.err(r.unwrapErr()) : Result.ok({ seq, reply: r.unwrap() });
      },
      stateOf: (answer, reaction) => answer.reply.content?.selectedReaction === reaction,
      apply: (key, answer) => {
        if (answer.seq < (this.applied.get(key) ?? 0)) return;
        this.applied.set(key, answer.seq);
        options.apply(answer.reply.content);
      },
      onError: (_key, error) => options.onError(error),
    });
  }

  /** A tap on a card's button. A poll without its code sends nothing. */
  tap(model: EvaluateModel): boolean {
    if (model.pollingCode === null || model.pollingCode === '') return false;
    this.coalescer.tap(model.pollingCode, model.type.name, model.selected);
    return true;
  }

  dispose(): void {
    this.coalescer.dispose();
  }
}
