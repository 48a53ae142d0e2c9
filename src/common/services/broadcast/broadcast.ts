import { variant } from '../../util_classes/value_equality';
import type { RecognitionModel } from '../../json_models/recognition/recognition_model';
import type { RecognitionType } from '../../json_models/recognition/recognition_type';

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration of a channel');
    this.name = 'ConcurrentModificationError';
  }
}

export type Listener<M> = (message: M) => void;

/** An ordered list of listeners; a broadcast calls each in turn, synchronously. */
export class Channel<M> {
  private readonly listeners: Array<{ f: Listener<M>; active: boolean }> = [];
  private broadcasting = 0;
  private removedDuringBroadcast = false;

  /** Gives the unsubscription, for controllers released with their route. */
  listen(listener: Listener<M>): () => void {
    const entry = { f: listener, active: true };
    this.listeners.push(entry);
    return () => {
      if (!entry.active) return;
      entry.active = false;
      // Removing during a broadcast would change the length the broadcast checks; it is done
      // once the broadcast ends.
      if (this.broadcasting > 0) this.removedDuringBroadcast = true;
      else this.listeners.splice(this.listeners.indexOf(entry), 1);
    };
  }

  get listenerCount(): number {
    return this.listeners.filter((l) => l.active).length;
  }

  /** A listener must not subscribe while a broadcast runs: that raises. */
  broadcast(message: M): void {
    const length = this.listeners.length;
    this.broadcasting += 1;
    try {
      for (let i = 0; i < length; i++) {
        if (this.listeners.length !== length) throw new ConcurrentModificationError();
        const entry = this.listeners[i]!;
        if (entry.active) entry.f(message);
      }
      if (this.listeners.length !== length) throw new ConcurrentModificationError();
    } finally {
      this.broadcasting -= 1;
      if (this.broadcasting === 0 && this.removedDuringBroadcast) {
        this.removedDuringBroadcast = false;
        for (let i = this.listeners.length - 1; i >= 0; i--)
          if (!this.listeners[i]!.active) this.listeners.splice(i, 1);
      }
    }
  }
}

export const ClaimFormChannelMessage = {
  refreshFormListRequired: () => variant('ClaimFormChannelMessage', 'refreshFormListRequired'),
};
export type ClaimFormChannelMessage = ReturnType<
  (typeof ClaimFormChannelMessage)[keyof typeof ClaimFormChannelMessage]
>;

export const ReservationChannelMessage = {
  refreshReservationListRequired: () =>
    variant('ReservationChannelMessage', 'refreshReservationListRequired'),
};
export type ReservationChannelMessage = ReturnType<
  (typeof ReservationChannelMessage)[keyof typeof ReservationChannelMessage]
>;

/** A recognition after its reaction changed, and the list that must apply it. */
export class RecognitionChannelMessage {
  constructor(
    readonly data: RecognitionModel,
    readonly type: RecognitionType,
  ) {
    Object.freeze(this);
  }
}

/** The three channels, made together. */
export class Broadcast {
  readonly claimFormChannel = new Channel<ClaimFormChannelMessage>();
  readonly reservationChannel = new Channel<ReservationChannelMessage>();
  readonly recognitionChannel = new Channel<RecognitionChannelMessage>();
}
