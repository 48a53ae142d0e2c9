import type { JsonError } from '../../errors/json_error';
import {
  JsonType,
  tryCastJson,
  tryFromJsonList,
  tryGetJson,
  tryReadJsonObject,
  type JsonObject,
} from '../../functions/json_functions';
import { QelStatusCode } from '../../consts/qel_codes';
import { AppLogger } from '../../services/app_logger/app_logger';
import type { Result } from '../../util_classes/result';
import { JsonFields, jsonModel } from '../json_model';

/** "message": every element a text; the first that is not one decides the failure. */
function readMessages(o: JsonObject): ReadonlyArray<string> {
  return tryGetJson(o, 'message', JsonType.list)
    .flatMap((l) => tryFromJsonList(l, (e) => tryCastJson(e, JsonType.string)))
    .elseThrowErr();
}

const readStatus = (o: JsonObject) => tryGetJson(o, 'status', JsonType.string).elseThrowErr();
const isSuccess = (status: string) => status === QelStatusCode.success;

const iconContent = jsonModel(
  {
    // Required on the wire although nothing reads it.
    id: JsonFields.required('id', JsonType.int),
    iconUrl: JsonFields.required('iconUrl', JsonType.string),
    status: JsonFields.required('status', JsonType.string),
  },
  (v) => new GetNFTIconContent(v.iconUrl, v.status),
);

/** The icon the signed-in user owns. */
export class GetNFTIconContent {
  constructor(
    readonly iconUrl: string,
    /** The icon's status as the server states it; empty counts as owning none. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetNFTIconContent, JsonError> {
    return iconContent.fromJson(json);
  }
}

/** The answer of "getNFTIcon": the icon for "S000", a text otherwise. */
export class GetNFTIconResponse {
  constructor(
    readonly status: string,
    readonly content: GetNFTIconContent | string,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetNFTIconResponse, JsonError> {
    // The body itself stays out of the log: it names the user's picture.
    AppLogger.log('do tryFromJson json = GetNFTIconResponse');
    return tryReadJsonObject(json, (o) => {
      const status = readStatus(o);
      readMessages(o);
      const content = isSuccess(status)
        ? tryGetJson(o, 'content', JsonType.any).flatMap(GetNFTIconContent.tryFromJson)
        : tryGetJson(o, 'content', JsonType.string);
      return new GetNFTIconResponse(status, content.elseThrowErr());
    });
  }
}

/** The parameters of "getAvailableIcons". */
export class GetAvailableIconsRequest {
  constructor(
    /** The department, a comma and the gender keyword. */
    readonly keywords: string,
    readonly num: number,
  ) {
    Object.freeze(this);
  }

  toJson(): { keywords: string; num: number } {
    return { keywords: this.keywords, num: this.num };
  }
}

const offeredIcon = jsonModel(
  {
    id: JsonFields.required('id', JsonType.int),
    iconUrl: JsonFields.required('iconUrl', JsonType.string),
  },
  (v) => new GetAvailableIconsContent(v.id, v.iconUrl),
);

/** One offered icon. */
export class GetAvailableIconsContent {
  constructor(
    readonly id: number,
    readonly iconUrl: string,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetAvailableIconsContent, JsonError> {
    return offeredIcon.fromJson(json);
  }
}

/** The answer of "getAvailableIcons": the offer for "S000", a text or null otherwise. */
export class GetAvailableIconsResponse {
  constructor(
    readonly status: string,
    readonly message: ReadonlyArray<string>,
    readonly content: ReadonlyArray<GetAvailableIconsContent> | string | null,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<GetAvailableIconsResponse, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const status = readStatus(o);
      const message = readMessages(o);
      const content = isSuccess(status)
        ? tryGetJson(o, 'content', JsonType.list).flatMap((l) =>
            tryFromJsonList(l, GetAvailableIconsContent.tryFromJson),
          )
        : tryGetJson(o, 'content', JsonType.nullable(JsonType.string));
      return new GetAvailableIconsResponse(status, message, content.elseThrowErr());
    });
  }
}

/** The body of "nftRequest": all three keys, nulls included. */
export class NFTRequestRequest {
  readonly userUniqueId = null;
  readonly wallet = null;

  constructor(readonly iconId: number) {
    Object.freeze(this);
  }

  toJson(): { userUniqueId: null; iconId: number; wallet: null } {
    return { userUniqueId: this.userUniqueId, iconId: this.iconId, wallet: this.wallet };
  }
}

/** The answer of "nftRequest": a boolean for "S000", a text otherwise; null fails both. */
export class NFTRequestResponse {
  constructor(
    readonly status: string,
    readonly message: ReadonlyArray<string>,
    readonly content: boolean | string,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<NFTRequestResponse, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const status = readStatus(o);
      AppLogger.log(`statusCode = ${status}`);
      const message = readMessages(o);
      const content = isSuccess(status)
        ? tryGetJson(o, 'content', JsonType.bool)
        : tryGetJson(o, 'content', JsonType.string);
      return new NFTRequestResponse(status, message, content.elseThrowErr());
    });
  }
}
