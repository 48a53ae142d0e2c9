import type { ApiError } from '../../../errors/api_error';
import { AppLogger } from '../../app_logger/app_logger';
import { FirebaseCrashlyticsService } from '../../firebase_crashlytics/firebase_crashlytics_service';
import type { HttpResponse } from '../../http_client/http_client';
import type { Result } from '../../../util_classes/result';

/** A classified answer and, when the failure is reported, the label its crash record starts with. */
export interface Classified<T> {
  readonly result: Result<T, ApiError>;
  readonly record: string | null;
}

export const notRecorded = <T>(result: Result<T, ApiError>): Classified<T> => ({
  result,
  record: null,
});

export const recorded = <T>(result: Result<T, ApiError>, label = ''): Classified<T> => ({
  result,
  record: label,
});

function envelopeCode(error: ApiError): string {
  switch (error.tag) {
    case 'unknownQelCode':
    case 'unsuccessfulQelCode':
      return `, qelCode: ${error.response.code}`;
    case 'unknownQelCodeNFTAPI':
    case 'unsuccessfulQelCodeNFTAPI':
      return `, qelStatus: ${error.response.status}`;
    default:
      return '';
  }
}

/**
 * The text of a crash record: the label, the variant, the path and the statuses. Never the body
 * or the envelope's message and data: they carry personal data and tokens.
 */
export function failureRecordText(label: string, error: ApiError, response: HttpResponse): string {
  return (
    `${label}ApiError.${error.tag}(path: ${response.path ?? 'null'}, ` +
    `statusCode: ${response.statusCode ?? 'null'}${envelopeCode(error)})`
  );
}

/** Sends the record of a classified failure, if it has one, and gives the result. */
export async function reportClassified<T>(
  classified: Classified<T>,
  response: HttpResponse,
): Promise<Result<T, ApiError>> {
  const { result, record } = classified;
  if (record !== null && result.isErr()) {
    try {
      await FirebaseCrashlyticsService.recordError(
        failureRecordText(record, result.unwrapErr(), response),
      );
    } catch (e) {
      // A crash reporter that fails must not fail the call.
      AppLogger.logError(e);
    }
  }
  return result;
}
