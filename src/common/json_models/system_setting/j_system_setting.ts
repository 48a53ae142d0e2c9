/*
 * Turns the settings JSON into a frozen object with real numbers and dates. The helpers throw the
 * first error through `elseThrowErr`, and `tryReadJsonObject` hands it back as a Result, so they
 * belong only inside its callback.
 */
import type { JsonError } from '../../errors/json_error';
import {
  ExtendedDateTime,
  ExtendedInt,
  JsonType,
  tryGetJson,
  tryReadJsonObject,
  type JsonObject,
} from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';

/**
 * The wire shape, which the writer returns: all values are texts, the numbers included.
 */
export interface JSystemSettingJson {
  imgTotalSize: string;
  imgMaxQty: string;
  androidVersion: string;
  cutOff: string;
  iosVersion: string;
  periodBegin: string;
  periodEnd: string;
}

/**
 * Type and content fail separately: the number 5 is refused as no text, "5x" as no integer, and
 * "5" gives 5.
 */
function intText(o: JsonObject, key: string): number {
  const text = tryGetJson(o, key, JsonType.string).elseThrowErr();
  return ExtendedInt.parseOrJsonError(text).elseThrowErr();
}

function dateText(o: JsonObject, key: string): Date {
  const text = tryGetJson(o, key, JsonType.string).elseThrowErr();
  return ExtendedDateTime.tryFromJson(text).elseThrowErr();
}

/**
 * The staff server's system settings; the numbers travel as decimal texts. Its writer, which the
 * app itself never calls, is `ExtendedJSystemSetting.toJson`, out of the first screen's script.
 */
export class JSystemSetting {
  constructor(
    readonly imgTotalSize: number,
    readonly imgMaxQty: number,
    readonly androidVersion: string,
    readonly iosVersion: string,
    readonly cutOff: number,
    readonly periodBegin: Date,
    readonly periodEnd: Date,
  ) {
    Object.freeze(this);
  }

  /**
   * The constructor's arguments are evaluated from top to bottom, so with several bad keys the
   * uppermost one is reported.
   */
  static tryFromJson(json: unknown): Result<JSystemSetting, JsonError> {
    return tryReadJsonObject(
      json,
      (o) =>
        new JSystemSetting(
          intText(o, 'imgTotalSize'),
          intText(o, 'imgMaxQty'),
          tryGetJson(o, 'androidVersion', JsonType.string).elseThrowErr(),
          tryGetJson(o, 'iosVersion', JsonType.string).elseThrowErr(),
          intText(o, 'cutOff'),
          dateText(o, 'periodBegin'),
          dateText(o, 'periodEnd'),
        ),
    );
  }
}
