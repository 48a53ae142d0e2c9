import type { RecognitionModel } from '@/common/json_models/recognition/recognition_model';

/** A recognition with every field absent but the id. */
export function recognition(extra: Partial<RecognitionModel> = {}): RecognitionModel {
  return Object.freeze({
    award: null,
    background: null,
    createdAt: null,
    description: null,
    fromMember: null,
    id: 1,
    public: true,
    pointAmount: null,
    toMembers: null,
    emojis: null,
    myEmojis: null,
    ...extra,
  });
}
