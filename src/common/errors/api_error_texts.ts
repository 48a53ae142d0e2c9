import { tr, trParams } from '../assets/lang/translation';
import { messageListText } from '../json_models/n_qel_response';
import { describe } from '../util_classes/value_equality';
import { ApiErrorMatch, type ApiError } from './api_error';

// What screens do with an error (match it, say it): apart from the error itself, which the first
// screen's calls make, so that only screens that show errors bring these.
export const ExtendedApiError = {
  ...ApiErrorMatch,

  /** What a dialog shows for the error. */
  toDialogDescription(e: ApiError): string {
    switch (e.tag) {
      case 'badQelAccessToken':
        return tr('bad_qel_access_token_api_error_description');
      case 'badQelResponse':
        return tr('bad_qel_response_api_error_description');
      case 'badQelResponseData':
        return tr('bad_qel_response_data_api_error_description');
      case 'badOtherResponse':
        return e.response.message ?? tr('bad_qel_response_api_error_description');
      case 'internalServerError':
      case 'requestCancelError':
        return tr('internal_server_error_api_error_description');
      case 'noInternet':
        return tr('no_internet_api_error_description');
      case 'requestSerializationError':
        return tr('request_serialization_error_api_error_description');
      case 'unexpectedHttpCode':
        return trParams('unexpected_http_code_api_error_description', { code: `${e.code}` });
      case 'unknownQelCode':
      case 'unsuccessfulQelCode':
        return e.response.message;
      case 'unknownQelCodeNFTAPI':
      case 'unsuccessfulQelCodeNFTAPI':
        return messageListText(e.response.message);
    }
  },

  /** The text attached to crash reports. */
  toDebugDescription(e: ApiError): string {
    switch (e.tag) {
      case 'badQelAccessToken':
        return 'BadQelAccessToken';
      case 'badQelResponse':
        return `BadQelResponse { jsonError: ${describe(e.jsonError)}, response: ${describe(e.response)} }`;
      case 'badQelResponseData':
        return `BadQelResponseData { jsonError: ${describe(e.jsonError)}, response: ${describe(e.response)} }`;
      case 'badOtherResponse':
        return ExtendedApiError.toDialogDescription(e);
      case 'internalServerError':
        return 'InternalServerError';
      case 'noInternet':
        return 'NoInternet';
      case 'requestCancelError':
        return 'RequestCancelError';
      case 'requestSerializationError':
        return `${describe(e.targetObject)} was unable to be serialized with json error: ${describe(e.jsonError)}`;
      case 'unexpectedHttpCode':
        return `UnexpectedHttpCode { code: ${e.code} }`;
      case 'unknownQelCode':
      case 'unknownQelCodeNFTAPI':
        return `UnknownQelCode { response: ${describe(e.response)} }`;
      case 'unsuccessfulQelCode':
      case 'unsuccessfulQelCodeNFTAPI':
        return `UnsuccessfulQelCode { response: ${describe(e.response)} }`;
    }
  },

  /** The errors after which a screen shows nothing: the token refresh or the cancel handled it. */
  isDeleteError(e: ApiError): boolean {
    return e.tag === 'badQelAccessToken' || e.tag === 'requestCancelError';
  },
};
