/*
 * Reads the answer to a taxi receipt scan into frozen records. The status is read first because it
 * decides the shape of the content: an object with three texts for "S000", a plain text for any
 * other status. Callers must therefore narrow the content before using it.
 */
import type { JsonError } from '../../errors/json_error';
import {
  JsonType,
  isJsonObject,
  tryFromJsonList,
  tryCastJson,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import { AppLogger } from '../../services/app_logger/app_logger';
import { Result } from '../../util_classes/result';

/** What the server read off a taxi receipt, as the texts it sent. */
export class OCRExtractTaxiContent {
  constructor(
    readonly date: string,
    readonly taxiNo: string,
    readonly totalFare: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The `this: void` parameter lets the method be passed bare to flatMap below, since it cannot
   * rely on a receiver. Date and fare stay unparsed texts.
   */
  static tryFromJson(this: void, json: unknown): Result<OCRExtractTaxiContent, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new OCRExtractTaxiContent(
          tryGetJson(o, 'date', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'taxiNo', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'totalFare', JsonType.string).elseThrowErr(),
        ),
    );
  }
}

/** The OCR answer: the content read, or the server's explanation when the status is not "S000". */
export class OCRExtractTaxiResponse {
  constructor(
    readonly status: string,
    readonly content: OCRExtractTaxiContent | string,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(this: void, json: unknown): Result<OCRExtractTaxiResponse, JsonError> {
    // This only logs; the reading goes on, and tryReadJsonObject deals with the value that is not
    // an object.
    if (!isJsonObject(json)) AppLogger.log('OCRExtractTaxiResponse: the answer is not an object');
    return tryReadJsonObject(json, (o) => {
      const status = tryGetJson(o, 'status', JsonType.string).elseThrowErr();
      // The messages are checked and then dropped: a missing list or an element that is not a text
      // fails the answer even when the status is "S000".
      tryGetJson(o, 'message', JsonType.any)
        .flatMap((m) => tryFromJsonList(m, (e) => tryCastJson(e, JsonType.string)))
        .elseThrowErr();
      // Taken as any value first, since the content reader makes its own object check.
      const content =
        status === 'S000'
          ? tryGetJson(o, 'content', JsonType.any)
              .flatMap(OCRExtractTaxiContent.tryFromJson)
              .elseThrowErr()
          : tryGetJson(o, 'content', JsonType.string).elseThrowErr();
      return new OCRExtractTaxiResponse(status, content);
    });
  }
}
