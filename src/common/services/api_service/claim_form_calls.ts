/*
 * Sends five claim-form requests and turns their answers into typed Results. Each function gives
 * `_executeWithToken` two callbacks: one reads the envelope's data, the other sends the request
 * once the executor supplies the access token. The list and the cache rows are read item by item
 * through `tryFromJsonList`, the other answers as single objects.
 */
import type { ApiError } from '../../errors/api_error';
import { tryFromJsonList } from '../../functions/json_functions';
import type { JClaimFormListSpec } from '../../json_models/get_claim_form_list/j_claim_form_list_spec';
import type { Result } from '../../util_classes/result';
import type { ApiServiceImpl } from './api_service_impl';
import {
  FormCache,
  JExistingFormData,
  JForm,
  JFormOverview,
  JSavedClaimFormIdData,
} from './claim_form_readers';

export const claimFormListPath = 'api/getUserClaimFormList';
export const formDetailPath = 'api/getFormDetail';
export const saveClaimFormDraftPath = 'api/saveClaimFormDraft';
/**
 * Has a leading slash, unlike the other paths. With a base address that is the bare server root,
 * both forms arrive under /api/.
 */
export const mobileCachePath = '/api/getMobileCache';
export const checkExistingFormPath = 'api/checkCurrentExistingForm';

function jsonHeaders(token: string) {
  return { 'content-type': 'application/json', qelAccessToken: token };
}

/*
 * The claim-form calls that read an answer, made through `ApiServiceImpl` (and so under its
 * object's lock). A module of its own with its readers, which bring decimal.js: the first screen
 * holds the service but makes none of these calls.
 */

export function getClaimFormList(
  s: ApiServiceImpl,
  spec: JClaimFormListSpec,
): Promise<Result<ReadonlyArray<JFormOverview>, ApiError>> {
  return s._executeWithToken(
    (d) => tryFromJsonList(d, JFormOverview.tryFromJson),
    (token) =>
      s.httpClient.post(claimFormListPath, {
        headers: jsonHeaders(token),
        data: JSON.stringify(spec.toJson()),
      }),
  );
}

/**
 * `cacheItems` lets the server merge local items into its answer. Without them `data` must be an
 * explicit null, because JSON.stringify drops undefined properties and the key would vanish from
 * the body.
 */
export function getClaimForm(
  s: ApiServiceImpl,
  formId: number,
  options: { readonly cacheItems?: unknown },
): Promise<Result<JForm, ApiError>> {
  return s._executeWithToken(
    (d) => JForm.tryFromJson(d),
    (token) =>
      s.httpClient.post(formDetailPath, {
        headers: jsonHeaders(token),
        data: JSON.stringify({ formId, data: options.cacheItems ?? null }),
      }),
  );
}

export function saveClaimFormDraft(
  s: ApiServiceImpl,
  draftJson: unknown,
): Promise<Result<JSavedClaimFormIdData, ApiError>> {
  return s._executeWithToken(
    (d) => JSavedClaimFormIdData.tryFromJson(d),
    (token) =>
      s.httpClient.post(saveClaimFormDraftPath, {
        headers: jsonHeaders(token),
        data: JSON.stringify(draftJson),
      }),
  );
}

/**
 * A GET, so the form id travels as a query parameter, as in ?formId=501, and no content type is
 * set.
 */
export function getClaimFormCache(
  s: ApiServiceImpl,
  formId: number,
): Promise<Result<ReadonlyArray<FormCache>, ApiError>> {
  return s._executeWithToken(
    (d) => tryFromJsonList(d, FormCache.tryFromJson),
    (token) =>
      s.httpClient.get(mobileCachePath, {
        headers: { qelAccessToken: token },
        params: { formId },
      }),
  );
}

/**
 * Sends no body; the token header is the only input given here.
 */
export function getExistingDraft(s: ApiServiceImpl): Promise<Result<JExistingFormData, ApiError>> {
  return s._executeWithToken(
    (d) => JExistingFormData.tryFromJson(d),
    (token) => s.httpClient.post(checkExistingFormPath, { headers: { qelAccessToken: token } }),
  );
}
