/*
 * Turns the chat server's three answers from unknown JSON into frozen objects, and back into JSON.
 * The field readers are declared once and grouped into one model per answer. A class's fromJson
 * hands the JSON to its model, which reads the fields and passes them to that class's constructor;
 * toJson goes through the same model the other way. A value of the wrong type comes back as an
 * error Result instead of a throw.
 */
import type { JsonError } from '@/common/errors/json_error';
import { JsonType, tryCastJson, tryFromJsonList } from '@/common/functions/json_functions';
import { JsonFields, jsonModel } from '@/common/json_models/json_model';
import type { Result } from '@/common/util_classes/result';

const text = (v: unknown) => tryCastJson(v, JsonType.string);
/**
 * Each element goes through the text reader, so one bad element fails the whole answer: ['a', 2]
 * is an error, not ['a']. Writing copies the list, so changing the JSON leaves the model's list
 * alone.
 */
const messages = JsonFields.optionalCustom(
  'message',
  (v) => tryFromJsonList(v, text),
  (l: ReadonlyArray<string>) => [...l],
);

const textAnswer = {
  status: JsonFields.optionalCustom('status', text, (s: string) => s),
  message: messages,
  content: JsonFields.optionalCustom('content', text, (s: string) => s),
};

/** What all three answers share: every field may be missing or null. */
interface ChatAnswer<C> {
  readonly status: string | null;
  readonly message: ReadonlyArray<string> | null;
  readonly content: C | null;
}

/**
 * The class is named inside a function because it is declared further down. Using it directly here
 * would throw while the module loads.
 */
const queryModel = jsonModel(textAnswer, (v) => new AiChatQueryResponseModel(v));
const clearModel = jsonModel(textAnswer, (v) => new AiChatClearResponseModel(v));
/**
 * Differs from the other two in its content, which may be any JSON value: a count such as 5 on
 * success, a text on refusal. Readers must check its type themselves.
 */
const countModel = jsonModel(
  {
    status: textAnswer.status,
    message: messages,
    content: JsonFields.optionalCustom(
      'content',
      (v) => tryCastJson(v, JsonType.any),
      (v) => v,
    ),
  },
  (v) => new AiChatQueryCountResponseModel(v),
);

/** The answer of "query": the assistant's answer, or the server's refusal text. */
export class AiChatQueryResponseModel implements ChatAnswer<string> {
  readonly status: string | null;
  readonly message: ReadonlyArray<string> | null;
  readonly content: string | null;
  constructor(v: ChatAnswer<string>) {
    ({ status: this.status, message: this.message, content: this.content } = v);
    // The freeze is shallow: the fields can't be reassigned, but the message list is the very
    // array that was passed in.
    Object.freeze(this);
  }
  /**
   * Declaring `this: void` lets the function be passed around without its class, as the API
   * service does.
   */
  static fromJson(this: void, json: unknown): Result<AiChatQueryResponseModel, JsonError> {
    return queryModel.fromJson(json);
  }
  toJson(): Record<string, unknown> {
    return queryModel.toJson(this);
  }
}

/** The answer of "queryCount": the count on success, a refusal text otherwise. */
export class AiChatQueryCountResponseModel implements ChatAnswer<unknown> {
  readonly status: string | null;
  readonly message: ReadonlyArray<string> | null;
  readonly content: unknown;
  constructor(v: ChatAnswer<unknown>) {
    ({ status: this.status, message: this.message, content: this.content } = v);
    Object.freeze(this);
  }
  static fromJson(this: void, json: unknown): Result<AiChatQueryCountResponseModel, JsonError> {
    return countModel.fromJson(json);
  }
  toJson(): Record<string, unknown> {
    return countModel.toJson(this);
  }
}

/** The answer of "clear". */
export class AiChatClearResponseModel implements ChatAnswer<string> {
  readonly status: string | null;
  readonly message: ReadonlyArray<string> | null;
  readonly content: string | null;
  constructor(v: ChatAnswer<string>) {
    ({ status: this.status, message: this.message, content: this.content } = v);
    Object.freeze(this);
  }
  static fromJson(this: void, json: unknown): Result<AiChatClearResponseModel, JsonError> {
    return clearModel.fromJson(json);
  }
  toJson(): Record<string, unknown> {
    return clearModel.toJson(this);
  }
}

/** Any of the three answers, as the controller reads them. */
export type AiChatAnswer =
  AiChatQueryResponseModel | AiChatQueryCountResponseModel | AiChatClearResponseModel;
