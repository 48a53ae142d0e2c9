/*
 * Pins down the rules of Channel and Broadcast: listeners run synchronously in subscription order,
 * may unsubscribe while a broadcast runs, but may not subscribe to that same channel then.
 * Listeners push into plain arrays, which can be checked right after broadcast returns because
 * nothing is deferred. The last cases cover broadcasting across channels and the messages
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../util_classes/value_equality';
import { RecognitionType } from '../../json_models/recognition/recognition_type';
import { RecognitionModel } from '../../json_models/recognition/recognition_model';
import {
  Broadcast,
  Channel,
  ClaimFormChannelMessage,
  ConcurrentModificationError,
  RecognitionChannelMessage,
  ReservationChannelMessage,
} from './broadcast';

describe('Channel', () => {
  it('calls listeners in subscription order, each once per broadcast', () => {
    const b = new Broadcast();
    const calls: string[] = [];
    // The two prefixes make the order visible: two broadcasts to two listeners give four entries,
    // home before submission each time.
    b.claimFormChannel.listen((m) => calls.push(`home ${String(m)}`));
    b.claimFormChannel.listen((m) => calls.push(`submission ${String(m)}`));
    b.claimFormChannel.broadcast(ClaimFormChannelMessage.refreshFormListRequired());
    b.claimFormChannel.broadcast(ClaimFormChannelMessage.refreshFormListRequired());
    expect(calls).toEqual([
      'home ClaimFormChannelMessage.refreshFormListRequired()',
      'submission ClaimFormChannelMessage.refreshFormListRequired()',
      'home ClaimFormChannelMessage.refreshFormListRequired()',
      'submission ClaimFormChannelMessage.refreshFormListRequired()',
    ]);
  });

  it('raises when a listener subscribes during a broadcast', () => {
    const c = new Channel<number>();
    // The only listener adds a second entry, so the list grows from 1 to 2. The loop ends after
    // its single turn, and the length check that follows it raises.
    c.listen(() => c.listen(() => {}));
    expect(() => c.broadcast(1)).toThrow(ConcurrentModificationError);
  });

  it('stops calling an unsubscribed listener, also one removed during a broadcast', () => {
    const c = new Channel<number>();
    const calls: string[] = [];
    // Starts as an empty function because the first listener refers to it before the second
    // subscription exists; the variable is read when the listener runs, by which time it holds the
    // real one.
    let stopSecond = () => {};
    const stopFirst = c.listen((n) => {
      calls.push(`first ${n}`);
      stopSecond();
    });
    stopSecond = c.listen((n) => calls.push(`second ${n}`));
    // The second entry is only marked inactive while the loop runs, so the length stays 2 and
    // nothing raises. The loop skips it, and it leaves the list once the broadcast ends.
    c.broadcast(1);
    stopFirst();
    c.broadcast(2);
    expect(calls).toEqual(['first 1']);
    expect(c.listenerCount).toBe(0);
  });

  it('allows a broadcast on another channel from a listener', () => {
    const b = new Broadcast();
    const seen: string[] = [];
    b.reservationChannel.listen((m) => seen.push(String(m)));
    // Each channel counts its own broadcasts and checks its own list, so the nested call does not
    // disturb the outer one.
    b.claimFormChannel.listen(() =>
      b.reservationChannel.broadcast(ReservationChannelMessage.refreshReservationListRequired()),
    );
    b.claimFormChannel.broadcast(ClaimFormChannelMessage.refreshFormListRequired());
    expect(seen).toEqual(['ReservationChannelMessage.refreshReservationListRequired()']);
  });

  it('treats messages without fields as equal and carries recognitions', () => {
    expect(
      valueEquals(
        ClaimFormChannelMessage.refreshFormListRequired(),
        ClaimFormChannelMessage.refreshFormListRequired(),
      ),
    ).toBe(true);
    const b = new Broadcast();
    const got: RecognitionChannelMessage[] = [];
    b.recognitionChannel.listen((m) => got.push(m));
    const m = new RecognitionChannelMessage(
      RecognitionModel.fromJson({ id: 3 }).unwrap(),
      RecognitionType.myRecognition,
    );
    b.recognitionChannel.broadcast(m);
    expect(got).toEqual([m]);
  });
});
