import type { Result } from '../util_classes/result';

export interface ReactionCoalescerOptions<A, E> {
  /** Sends one toggle of `reaction` on the item; `wantOn` is the state the user wants now. */
  send(this: void, key: string, reaction: string, wantOn: boolean): Promise<Result<A, E>>;
  /** Whether the answer has the reaction on for the user. */
  stateOf(this: void, answer: A, reaction: string): boolean;
  /** Every answer is applied, including those a later toggle corrects. */
  apply(this: void, key: string, answer: A): void;
  onError(this: void, key: string, error: E): void;
}

interface Slot {
  wanted: boolean;
  tapsInFlight: number;
}

/**
 * Folds bursts of reaction taps into few requests: per item and reaction one request at a time;
 * taps meanwhile only flip the wanted state, and a toggle follows an answer only when the answer
 * differs from what is wanted.
 */
export class ReactionCoalescer<A, E> {
  private readonly slots = new Map<string, Slot>();
  private disposed = false;

  constructor(private readonly options: ReactionCoalescerOptions<A, E>) {}

  /** Whether a request for this item and reaction is still out. */
  isBusy(key: string, reaction: string): boolean {
    return this.slots.has(slotId(key, reaction));
  }

  /** The state the user wants while a request is out, else null. */
  wanted(key: string, reaction: string): boolean | null {
    return this.slots.get(slotId(key, reaction))?.wanted ?? null;
  }

  tap(key: string, reaction: string, currentlyOn: boolean): void {
    if (this.disposed) return;
    const id = slotId(key, reaction);
    const busy = this.slots.get(id);
    if (busy) {
      busy.wanted = !busy.wanted;
      busy.tapsInFlight += 1;
      return;
    }
    const slot: Slot = { wanted: !currentlyOn, tapsInFlight: 0 };
    this.slots.set(id, slot);
    void this.run(id, key, reaction, slot);
  }

  /** Answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.slots.clear();
  }

  private async run(id: string, key: string, reaction: string, slot: Slot): Promise<void> {
    const { send, stateOf, apply, onError } = this.options;
    // The first answer may be corrected once (taps in flight or a stale start); later answers only
    // when the user tapped again meanwhile, so a server that never reaches the wanted state cannot
    // keep us sending.
    let first = true;
    try {
      for (;;) {
        const tapsBefore = slot.tapsInFlight;
        const result = await send(key, reaction, slot.wanted);
        if (this.disposed) return;
        if (result.isErr()) {
          onError(key, result.error);
          return;
        }
        const answer = result.unwrap();
        apply(key, answer);
        if (stateOf(answer, reaction) === slot.wanted) return;
        if (!first && slot.tapsInFlight === tapsBefore) return;
        first = false;
      }
    } finally {
      if (this.slots.get(id) === slot) this.slots.delete(id);
    }
  }
}

function slotId(key: string, reaction: string): string {
  return `${key}\u0000${reaction}`;
}
