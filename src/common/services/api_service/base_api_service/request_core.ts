import { delay } from '../../../functions/lambda_utils';
import { QelCodes, QelStatusCode } from '../../../consts/qel_codes';
import { ApiError } from '../../../errors/api_error';
import type { JsonError } from '../../../errors/json_error';
import { isJsonObject } from '../../../functions/json_functions';
import { hasNoConnections } from '../../../functions/reachability';
import { HttpBaseResponse } from '../../../json_models/http_base_response';
import { JQelResponse } from '../../../json_models/j_qel_response';
import { NQelResponse } from '../../../json_models/n_qel_response';
import { Result } from '../../../util_classes/result';
import type { HttpResponse } from '../../http_client/http_client';
import { notRecorded, recorded, reportClassified, type Classified } from './api_failure_record';
import { isHttpResponse, sendRequest } from './executor_common';

/** Reads the content of an answer: the data of a code envelope, the whole status envelope. */
export type Deserializer<T> = (content: unknown) => Result<T, JsonError>;

/** Null: the failure is not recorded; a text: recorded, its crash record starting with it. */
export type RecordLabel = string | null;

/** What each failure of an envelope executor is recorded as. */
export interface EnvelopeRecords {
  /** A status other than 200, or none. */
  readonly httpStatus: RecordLabel;
  /** The envelope cannot be read. */
  readonly unreadable: RecordLabel;
  /** The deserializer refused the content. */
  readonly content: RecordLabel;
  /** The server rejected the access token. */
  readonly tokenRejected: RecordLabel;
  /** Any other unsuccessful code or status. */
  readonly unsuccessful: RecordLabel;
}

/** How an executor reads an answer. */
export type RequestProfile =
  | { readonly envelope: 'code'; readonly records: EnvelopeRecords }
  | {
      readonly envelope: 'status';
      readonly successStatuses: ReadonlyArray<string>;
      readonly records: EnvelopeRecords;
    }
  | {
      /** No envelope: the deserializer reads the whole body (the loyalty server). */
      readonly envelope: 'plain';
      readonly contentRecord: RecordLabel;
    };

const keep = <T>(result: Result<T, ApiError>, label: RecordLabel): Classified<T> =>
  label === null ? notRecorded(result) : recorded(result, label);

/** The one mapping from an answer to a result, as the profile says. Pure. */
export function classifyResponse<T>(
  profile: RequestProfile,
  response: HttpResponse,
  read: Deserializer<T>,
): Classified<T> {
  const body = response.data;
  if (profile.envelope === 'plain') {
    // Any 2xx is success: the loyalty server answers a redemption with 201, and reading that as
    // a failure invites a retry that redeems twice.
    const status = response.statusCode;
    if (status === null || status < 200 || status > 299) {
      if (isJsonObject(body)) {
        const error = HttpBaseResponse.fromJson(body);
        if (error.isOk()) return notRecorded(Result.err(ApiError.badOtherResponse(error.value)));
      }
      return notRecorded(Result.err(ApiError.unexpectedHttpCode(response.statusCode)));
    }
    const content = read(body);
    return content.isOk()
      ? notRecorded(Result.ok(content.value))
      : keep(
          Result.err(ApiError.requestSerializationError(content.unwrapErr(), body)),
          profile.contentRecord,
        );
  }
  const { records } = profile;
  if (response.statusCode !== 200) {
    return keep(Result.err(ApiError.unexpectedHttpCode(response.statusCode)), records.httpStatus);
  }
  if (profile.envelope === 'code') {
    const envelope = JQelResponse.fromJson(body);
    if (envelope.isErr()) {
      return keep(
        Result.err(ApiError.badQelResponse(envelope.unwrapErr(), body)),
        records.unreadable,
      );
    }
    const e = envelope.unwrap();
    if (e.code === QelCodes.success) {
      const content = read(e.data);
      return content.isOk()
        ? notRecorded(Result.ok(content.value))
        : keep(Result.err(ApiError.badQelResponseData(content.unwrapErr(), e)), records.content);
    }
    if (e.code === QelCodes.badAccessToken) {
      return keep(Result.err(ApiError.badQelAccessToken()), records.tokenRejected);
    }
    return keep(
      Result.err(
        QelCodes.isValid(e.code) ? ApiError.unsuccessfulQelCode(e) : ApiError.unknownQelCode(e),
      ),
      records.unsuccessful,
    );
  }
  const envelope = NQelResponse.fromJson(body);
  if (envelope.isErr()) {
    return keep(
      Result.err(ApiError.badQelResponse(envelope.unwrapErr(), body)),
      records.unreadable,
    );
  }
  const e = envelope.unwrap();
  if (profile.successStatuses.includes(e.status)) {
    const content = read(body);
    return content.isOk()
      ? notRecorded(Result.ok(content.value))
      : keep(Result.err(ApiError.badQelResponse(content.unwrapErr(), body)), records.content);
  }
  if (QelStatusCode.badAccessToken.includes(e.status)) {
    return keep(Result.err(ApiError.badQelAccessToken()), records.tokenRejected);
  }
  return keep(Result.err(ApiError.unsuccessfulQelCodeNFTAPI(e)), records.unsuccessful);
}

/**
 * Reachability, send, classify, record: every executor's road. With `readInOwnTask` the answer
 * is read in a task after the one that decoded its body, so a big answer's parse and the
 * building of its models are two tasks rather than one long one.
 */
export async function runRequest<T>(
  profile: RequestProfile,
  read: Deserializer<T>,
  send: () => Promise<HttpResponse>,
  { readInOwnTask = false }: { readInOwnTask?: boolean } = {},
): Promise<Result<T, ApiError>> {
  if (await hasNoConnections()) return Result.err(ApiError.noInternet());
  const sent = await sendRequest(send);
  if (!isHttpResponse(sent)) return Result.err(sent);
  if (readInOwnTask) await delay(0);
  return reportClassified(classifyResponse(profile, sent, read), sent);
}

const allStatuses: ReadonlyArray<string> = [
  QelStatusCode.success,
  QelStatusCode.successN004,
  QelStatusCode.successCB1606,
];

const unreadableLabel = 'NQelResponse.fromJson(badQelResponse) Api Error result : ';

/** The profiles of the executors; each is one table of outcomes. */
export const RequestProfiles = {
  /** The main service's code envelope: nothing goes to the crash reporter. */
  mainCode: {
    envelope: 'code',
    records: {
      httpStatus: null,
      unreadable: null,
      content: null,
      tokenRejected: null,
      unsuccessful: null,
    },
  },
  /** The main service's status envelope: "CB1606" is not a success here. */
  mainStatus: {
    envelope: 'status',
    successStatuses: [QelStatusCode.success, QelStatusCode.successN004],
    records: {
      httpStatus: null,
      unreadable: unreadableLabel,
      content: 'nftNoSelectedIcon Api Error result : ',
      tokenRejected: 'roomBookingAccessTokenExpiredError Api Error result : ',
      unsuccessful: null,
    },
  },
  /** The event and room-booking services' status envelope: "CB1606" is a success. */
  commonStatus: {
    envelope: 'status',
    successStatuses: allStatuses,
    records: {
      httpStatus: 'httpResponse.statusCode != 200(unexpectedHttpCode) Api Error result : ',
      unreadable: unreadableLabel,
      content: 'chatBotOverLimit Api Error result : ',
      tokenRejected: null,
      unsuccessful: 'unsuccessfulQelCodeNFTAPI Api Error result : ',
    },
  },
  /** The request pipeline's code envelope. */
  pipelineCode: {
    envelope: 'code',
    records: { httpStatus: null, unreadable: '', content: '', tokenRejected: '', unsuccessful: '' },
  },
  /** The request pipeline's status envelope. */
  pipelineStatus: {
    envelope: 'status',
    successStatuses: allStatuses,
    records: {
      httpStatus: null,
      unreadable: '',
      content: '',
      tokenRejected: null,
      unsuccessful: '',
    },
  },
  /** The request pipeline without envelope. */
  pipelinePlain: { envelope: 'plain', contentRecord: '' },
} as const satisfies Record<string, RequestProfile>;
