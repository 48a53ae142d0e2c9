/*
 * Describes the JSON of recognitions, the awards and colleagues they refer to, and the choices
 * offered for filtering. Small records are defined first and nested into larger ones, and the
 * wrappers that callers read answers with come last. Every field may be null, so a successful read
 * does not promise that an award, a giver or an id is there. The feed of recognitions is paged and
 * skips unreadable items, while the other answers fail as a whole.
 */
import { JsonType } from '../../functions/json_functions';
import { pagedOf } from './page_model';
import {
  dataListOf,
  dataOf,
  field,
  listField,
  objectField,
  textListField,
  wireModel,
  type ModelOf,
} from './recognition_fields';

/** How many users reacted with each reaction. */
export const EmojiModel = wireModel(
  {
    fire: field('fire', JsonType.int),
    clapping: field('clapping', JsonType.int),
    tearJoy: field('tearJoy', JsonType.int),
    astonished: field('astonished', JsonType.int),
    disappointed: field('disappointed', JsonType.int),
  },
  'EmojiModel',
);
export type EmojiModel = ModelOf<typeof EmojiModel>;

/** A colleague who gives or receives. */
export const RecognitionUserModel = wireModel(
  {
    department: field('department', JsonType.string),
    email: field('email', JsonType.string),
    position: field('position', JsonType.string),
    uniqueId: field('unique_id', JsonType.string),
    username: field('username', JsonType.string),
    avatar: field('avatar', JsonType.string),
    id: field('id', JsonType.int),
    disabled: field('disabled', JsonType.bool),
  },
  'RecognitionUserModel',
);
export type RecognitionUserModel = ModelOf<typeof RecognitionUserModel>;

/**
 * Serves both as the single award of a recognition and as an entry within an award category, so a
 * change here affects both.
 */
export const RecognitionAwardModel = wireModel(
  {
    category: field('category', JsonType.string),
    color: field('color', JsonType.string),
    id: field('id', JsonType.int),
    image: field('image', JsonType.string),
    name: field('name', JsonType.string),
  },
  'RecognitionAwardModel',
);
export type RecognitionAwardModel = ModelOf<typeof RecognitionAwardModel>;

/**
 * Has to stand below RecognitionAwardModel: listField receives that constant while the module
 * loads, and using it before its declaration would throw.
 */
export const RecognitionAwardCategoryModel = wireModel(
  {
    awards: listField('awards', RecognitionAwardModel),
    id: field('id', JsonType.int),
    name: field('name', JsonType.string),
  },
  'RecognitionAwardCategoryModel',
);
export type RecognitionAwardCategoryModel = ModelOf<typeof RecognitionAwardCategoryModel>;

/**
 * Members are read strictly, so one colleague with a text id fails the department and with it the
 * answer that contains it.
 */
export const RecognitionDepartmentsModel = wireModel(
  {
    id: field('id', JsonType.int),
    members: listField('members', RecognitionUserModel),
    name: field('name', JsonType.string),
  },
  'RecognitionDepartmentsModel',
);
export type RecognitionDepartmentsModel = ModelOf<typeof RecognitionDepartmentsModel>;

/** The options of the received-awards filter. */
export const RecognitionsFilterModel = wireModel(
  {
    awards: listField('awards', RecognitionAwardCategoryModel),
    givers: listField('givers', RecognitionDepartmentsModel),
  },
  'RecognitionsFilterModel',
);
export type RecognitionsFilterModel = ModelOf<typeof RecognitionsFilterModel>;

/** One recognition: who gave which award with how many points to whom. */
export const RecognitionModel = wireModel(
  {
    award: objectField('award', RecognitionAwardModel),
    background: field('background', JsonType.string),
    createdAt: field('created_at', JsonType.string),
    description: field('description', JsonType.string),
    fromMember: objectField('from_member', RecognitionUserModel),
    id: field('id', JsonType.int),
    public: field('public', JsonType.bool),
    pointAmount: field('point_amount', JsonType.int),
    toMembers: listField('to_members', RecognitionUserModel),
    emojis: objectField('emojis', EmojiModel),
    myEmojis: textListField('my_emojis'),
  },
  'RecognitionModel',
);
export type RecognitionModel = ModelOf<typeof RecognitionModel>;

/**
 * Each recognition is read alone. One with a point_amount of 100.5, which is not a whole number,
 * is left out and logged, and its neighbours stay.
 */
export const RecognitionListResponse = pagedOf(RecognitionModel, 'RecognitionListResponse');
export type RecognitionListResponse = ModelOf<typeof RecognitionListResponse>;
/**
 * With a single recognition nothing can be skipped: the same point_amount of 100.5 fails this
 * whole read.
 */
export const RecognitionResponse = dataOf(RecognitionModel, 'RecognitionResponse');
export type RecognitionResponse = ModelOf<typeof RecognitionResponse>;
export const RecognitionsFilterResponse = dataOf(
  RecognitionsFilterModel,
  'RecognitionsFilterResponse',
);
export type RecognitionsFilterResponse = ModelOf<typeof RecognitionsFilterResponse>;
/**
 * The same category model also fills the awards of the filter. Here one category with the id 2^53
 * fails the entire list.
 */
export const RecognitionAwardResponse = dataListOf(
  RecognitionAwardCategoryModel,
  'RecognitionAwardResponse',
);
export type RecognitionAwardResponse = ModelOf<typeof RecognitionAwardResponse>;
/**
 * Uses the department model that also fills the givers of the filter, so both give members in the
 * same form.
 */
export const RecognitionDepartmentsResponse = dataListOf(
  RecognitionDepartmentsModel,
  'RecognitionDepartmentsResponse',
);
export type RecognitionDepartmentsResponse = ModelOf<typeof RecognitionDepartmentsResponse>;
