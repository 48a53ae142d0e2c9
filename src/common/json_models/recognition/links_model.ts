import { JsonType } from '../../functions/json_functions';
import { field, wireModel, type ModelOf } from './recognition_fields';

/** The URLs of the neighbouring pages of a paged answer. */
export const LinksModel = wireModel(
  {
    first: field('first', JsonType.string),
    last: field('last', JsonType.string),
    next: field('next', JsonType.string),
    prev: field('prev', JsonType.string),
  },
  'LinksModel',
);
export type LinksModel = ModelOf<typeof LinksModel>;
