/*
 * Describes the JSON of the awards summary and of the departments that go with it. Each row model
 * is built first and then wrapped under "data", the summary as one object and the departments as a
 * list. Either way, one value of the wrong kind fails the whole answer.
 */
import { JsonType } from '../../functions/json_functions';
import {
  dataListOf,
  dataOf,
  field,
  listField,
  wireModel,
  type ModelOf,
} from './recognition_fields';

export const AwardsSummarySubModel = wireModel(
  {
    color: field('color', JsonType.string),
    count: field('count', JsonType.int),
    id: field('id', JsonType.int),
    image: field('image', JsonType.string),
    name: field('name', JsonType.string),
  },
  'AwardsSummarySubModel',
);
export type AwardsSummarySubModel = ModelOf<typeof AwardsSummarySubModel>;

/**
 * The total may be fractional while the count of each row must be whole: 12.5 is accepted as total
 * but fails the read as count.
 */
export const AwardsSummaryModel = wireModel(
  {
    top: listField('top', AwardsSummarySubModel),
    total: field('total', JsonType.num),
  },
  'AwardsSummaryModel',
);
export type AwardsSummaryModel = ModelOf<typeof AwardsSummaryModel>;

export const AwardsDepartmentsModel = wireModel(
  {
    count: field('count', JsonType.int),
    id: field('id', JsonType.int),
    name: field('name', JsonType.string),
    color: field('color', JsonType.string),
  },
  'AwardsDepartmentsModel',
);
export type AwardsDepartmentsModel = ModelOf<typeof AwardsDepartmentsModel>;

export const AwardsSummaryResponse = dataOf(AwardsSummaryModel, 'AwardsSummaryResponse');
export type AwardsSummaryResponse = ModelOf<typeof AwardsSummaryResponse>;
export const AwardsDepartmentsResponse = dataListOf(
  AwardsDepartmentsModel,
  'AwardsDepartmentsResponse',
);
export type AwardsDepartmentsResponse = ModelOf<typeof AwardsDepartmentsResponse>;
