/*
 * Reads the answer to marking messages as read, keeping just its status. The envelope is checked
 * with the same helper as the inbox list, so a malformed "message" fails this answer too.
 */
import type { JsonError } from '../../../errors/json_error';
import { JsonType, tryGetJson, tryReadJsonObject } from '../../../functions/json_functions';
import { AppLogger } from '../../../services/app_logger/app_logger';
import type { Result } from '../../../util_classes/result';
import { checkMessageTexts } from '../get_inbox_response';

/** The mark-read answer. */
export class InboxReadResponse {
  constructor(readonly status: string) {
    Object.freeze(this);
  }

  static tryFromJson(json: unknown): Result<InboxReadResponse, JsonError> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      AppLogger.log('InboxReadResponse.tryFromJson: not a JSON object');
    }
    return tryReadJsonObject(json, (o) => {
      const status = tryGetJson(o, 'status', JsonType.string).elseThrowErr();
      checkMessageTexts(o);
      // An Ok result means only that the JSON was readable: any status text is accepted, so the
      // caller still has to compare it.
      return new InboxReadResponse(status);
    });
  }

  toString(): string {
    return `InboxReadResponse(status: ${this.status})`;
  }
}
