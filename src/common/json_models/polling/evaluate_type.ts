/** The five emoji reactions, in their shown order; `name` is the wire text. */
export interface EvaluateType {
  readonly name: 'fire' | 'clapping' | 'tearJoy' | 'astonished' | 'disappointed';
  readonly emoji: string;
}

export const EvaluateType = Object.freeze({
  fire: Object.freeze<EvaluateType>({ name: 'fire', emoji: '\u{1F525}' }),
  clapping: Object.freeze<EvaluateType>({ name: 'clapping', emoji: '\u{1F44F}' }),
  tearJoy: Object.freeze<EvaluateType>({ name: 'tearJoy', emoji: '\u{1F602}' }),
  astonished: Object.freeze<EvaluateType>({ name: 'astonished', emoji: '\u{1F62E}' }),
  disappointed: Object.freeze<EvaluateType>({ name: 'disappointed', emoji: '\u{1F979}' }),
});

/** In the enum's order. */
export const evaluateTypes: ReadonlyArray<EvaluateType> = Object.freeze([
  EvaluateType.fire,
  EvaluateType.clapping,
  EvaluateType.tearJoy,
  EvaluateType.astonished,
  EvaluateType.disappointed,
]);

export type EvaluateName = EvaluateType['name'];

export function isEvaluateName(text: unknown): text is EvaluateName {
  return evaluateTypes.some((t) => t.name === text);
}

/** One reaction button; callers fill it in. */
export class EvaluateModel {
  count: number | null = null;
  selected = false;
  /** Polls only. */
  pollingCode: string | null = null;

  constructor(readonly type: EvaluateType) {}

  /** Five fresh models, one per reaction; every call makes new objects. */
  static get models(): EvaluateModel[] {
    return evaluateTypes.map((t) => new EvaluateModel(t));
  }
}
