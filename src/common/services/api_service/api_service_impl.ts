import { platformLoginChannel, type LoginChannel } from '../../../platform/ms_login/login_channel';
import { ApiError } from '../../errors/api_error';
import { hasNoConnections } from '../../functions/reachability';
import { MsLoginError } from '../../errors/ms_login_error';
import type { TokenManagerError } from '../../errors/token_manager_error';
import type { JProfile } from '../../json_models/get_user_info/j_profile';
import type { JLoginSuccessfulData } from '../../json_models/log_in/j_login_successful_data';
import type { MsTokens } from '../../json_models/log_in/ms_tokens';
import { JSystemSetting } from '../../json_models/system_setting/j_system_setting';
import type { JFormOverview } from '../../json_models/claim_form/j_form_overview';
import type { JClaimFormListSpec } from '../../json_models/get_claim_form_list/j_claim_form_list_spec';
import type { JForm } from '../../json_models/get_form_detail/j_form';
import type { JExistingFormData } from '../../json_models/check_existing_form/j_existing_form_data';
import type { FormCache } from '../../json_models/save_claim_form_draft/form_cache';
import type { JSavedClaimFormIdData } from '../../json_models/save_claim_form_draft/j_saved_claim_form_id_data';
import type {
  GetAvailableIconsRequest,
  GetAvailableIconsResponse,
  GetNFTIconResponse,
  NFTRequestResponse,
} from '../../json_models/nft/nft_models';
import { AppLogger } from '../app_logger/app_logger';
import { Locked } from '../../util_classes/locked';
import { Result } from '../../util_classes/result';
import { unit, type Unit } from '../../util_classes/unit';
import type { HttpClient, HttpResponse } from '../http_client/http_client';
import type { QelTokens } from '../token_manager/qel_tokens';
import type { TokenManager } from '../token_manager/token_manager';
import type { Classified } from './base_api_service/api_failure_record';
import { withAccessToken } from './base_api_service/executor_common';
import {
  classifyResponse,
  RequestProfiles,
  runRequest,
  type Deserializer,
} from './base_api_service/request_core';

export const logoutPath = 'api/logout';
export const systemSettingPath = 'api/getSystemSetting';
export const submitClaimFormPath = 'api/submitClaimForm';
export const deleteDraftPath = '/api/deleteDraft';

export type { Deserializer } from './base_api_service/request_core';

/** For calls whose answer carries nothing. */
export const nullDeserializerBlock: Deserializer<Unit> = () => Result.ok(unit);

/** The code executor of the main service: nothing goes to the crash reporter. */
export function classifyCodeResponse<T>(
  response: HttpResponse,
  deserializer: Deserializer<T>,
): Result<T, ApiError> {
  return classifyResponse(RequestProfiles.mainCode, response, deserializer).result;
}

/** The status executor of the main service: "CB1606" is not a success here. */
export function classifyMainStatusResponse<T>(
  response: HttpResponse,
  deserializer: Deserializer<T>,
): Classified<T> {
  return classifyResponse(RequestProfiles.mainStatus, response, deserializer);
}

/** The code envelope without token: login and system settings. */
export function _executeRequestCommon<T>(
  deserializer: Deserializer<T>,
  request: () => Promise<HttpResponse>,
): Promise<Result<T, ApiError>> {
  return runRequest(RequestProfiles.mainCode, deserializer, request);
}

/** The status envelope without the access-token header: push tokens, OCR, available icons. */
export function _normalExecuteRequestCommon<T>(
  deserializer: Deserializer<T>,
  request: () => Promise<HttpResponse>,
): Promise<Result<T, ApiError>> {
  return runRequest(RequestProfiles.mainStatus, deserializer, request);
}

/**
 * The main service object. Each object has its own lock over the shared token manager, so the
 * calls made through one object run one after another. Its operations are added by the features
 * (sign-in, claim forms, news, inbox, push tokens, avatar icons, OCR).
 */
// The claim-form calls that read an answer and their readers (with decimal.js) load with the
// first of them; the avatar-icon calls and readers with the first avatar-icon call.
const claimFormCalls = () => import('./claim_form_calls');
const nftCalls = () => import('./nft_calls');
/** The sign-in's readers; the login screen fetches them once it shows (`warmSignIn`). */
export const signInReaders = () => import('./sign_in_readers');

export class ApiServiceImpl {
  readonly lock: Locked<TokenManager>;

  constructor(
    readonly httpClient: HttpClient,
    private readonly _tokenManager: TokenManager,
    /** The native Microsoft sign-in. */
    readonly loginChannel: LoginChannel = platformLoginChannel(),
  ) {
    this.lock = new Locked(_tokenManager);
  }

  /** The code envelope, with the access token. */
  _executeWithToken<T>(
    deserializer: Deserializer<T>,
    request: (accessToken: string) => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    return withAccessToken(this.lock, (token) =>
      runRequest(RequestProfiles.mainCode, deserializer, () => request(token)),
    );
  }

  /** The status envelope, with the access token. */
  _normalCallAPIWithToken<T>(
    deserializer: Deserializer<T>,
    request: (accessToken: string) => Promise<HttpResponse>,
  ): Promise<Result<T, ApiError>> {
    return withAccessToken(this.lock, (token) =>
      runRequest(RequestProfiles.mainStatus, deserializer, () => request(token)),
    );
  }

  /** Hands a pair to the shared token manager, under this object's lock. */
  supplyTokens(tokens: QelTokens): Promise<void> {
    return this.lock.use((tokenManager) => tokenManager.supplyTokens(tokens));
  }

  /** The phone's Microsoft sign-in. A platform failure counts as the user's cancellation. */
  async msLogin(): Promise<Result<MsTokens, MsLoginError>> {
    if (await hasNoConnections()) return Result.err(MsLoginError.noInternet);
    let token: string | null;
    try {
      token = await this.loginChannel.invokeMethod('getLoginToken');
    } catch (e) {
      void this.msLogout();
      AppLogger.logError(
        'msLogin Platform exception caught when attempting to log into Microsoft.\n' +
          `Assuming it is due to user's cancellation. Exception: ${String(e)}`,
      );
      return Result.err(MsLoginError.userCancellation);
    }
    if (token === null) return Result.err(MsLoginError.nullToken);
    if (token === 'error') return Result.err(MsLoginError.userCancellation);
    const { MsTokens } = await signInReaders();
    return Result.ok(new MsTokens(token));
  }

  async msLogout(): Promise<Result<string, MsLoginError>> {
    AppLogger.log('do msLogout');
    try {
      const answer = await this.loginChannel.invokeMethod('logout');
      return answer === null ? Result.err(MsLoginError.nullToken) : Result.ok(answer);
    } catch (e) {
      AppLogger.logError(
        'msLogout Platform exception caught when attempting to log into Microsoft.\n' +
          `Assuming it is due to user's cancellation. Exception:${String(e)}`,
      );
      return Result.err(MsLoginError.userCancellation);
    }
  }

  /** Trades the Microsoft token for the staff server's pair; the tokens go only in headers. */
  async qelLogin(msTokens: MsTokens): Promise<Result<JLoginSuccessfulData, ApiError>> {
    return (await signInReaders()).qelLogin(this, msTokens);
  }

  qelLogout(): Promise<Result<Unit, ApiError>> {
    return this._executeWithToken(nullDeserializerBlock, (token) =>
      this.httpClient.post(logoutPath, {
        headers: { 'content-type': 'application/json', qelAccessToken: token },
      }),
    );
  }

  async getUserInfo(): Promise<Result<JProfile, ApiError>> {
    return (await signInReaders()).getUserInfo(this);
  }

  /** Starts fetching the sign-in's readers, so a sign-in does not wait for them. */
  warmSignIn(): void {
    void signInReaders().catch(() => undefined);
  }

  /** Needs no sign-in: the login screen reads it first. */
  getSystemSetting(): Promise<Result<JSystemSetting, ApiError>> {
    return _executeRequestCommon(
      (d) => JSystemSetting.tryFromJson(d),
      () => this.httpClient.get(systemSettingPath),
    );
  }

  getClaimFormList(
    spec: JClaimFormListSpec,
  ): Promise<Result<ReadonlyArray<JFormOverview>, ApiError>> {
    return claimFormCalls().then((c) => c.getClaimFormList(this, spec));
  }

  /** `cacheItems`: the local draft's items, merged into the answer by the server. */
  getClaimForm(
    formId: number,
    options: { readonly cacheItems?: unknown } = {},
  ): Promise<Result<JForm, ApiError>> {
    return claimFormCalls().then((c) => c.getClaimForm(this, formId, options));
  }

  saveClaimFormDraft(draftJson: unknown): Promise<Result<JSavedClaimFormIdData, ApiError>> {
    return claimFormCalls().then((c) => c.saveClaimFormDraft(this, draftJson));
  }

  submitClaimForm(submitJson: unknown): Promise<Result<Unit, ApiError>> {
    return this._executeWithToken(nullDeserializerBlock, (token) =>
      this.httpClient.post(submitClaimFormPath, {
        headers: { 'content-type': 'application/json', qelAccessToken: token },
        data: JSON.stringify(submitJson),
      }),
    );
  }

  deleteClaimForm(formId: number): Promise<Result<Unit, ApiError>> {
    return this._executeWithToken(nullDeserializerBlock, (token) =>
      this.httpClient.post(deleteDraftPath, {
        headers: { qelAccessToken: token },
        data: JSON.stringify({ formId }),
      }),
    );
  }

  getClaimFormCache(formId: number): Promise<Result<ReadonlyArray<FormCache>, ApiError>> {
    return claimFormCalls().then((c) => c.getClaimFormCache(this, formId));
  }

  /** Whether the user already has a form in the current period. */
  getExistingDraft(): Promise<Result<JExistingFormData, ApiError>> {
    return claimFormCalls().then((c) => c.getExistingDraft(this));
  }

  /** Which icon the signed-in user owns: "S000" with it, "N004" with none. */
  getNFTIcon(): Promise<Result<GetNFTIconResponse, ApiError>> {
    return nftCalls().then((c) => c.getNFTIcon(this));
  }

  /** The icons offered for a department and gender; needs no token and takes no lock. */
  getAvailableIcons(
    request: GetAvailableIconsRequest,
  ): Promise<Result<GetAvailableIconsResponse, ApiError>> {
    return nftCalls().then((c) => c.getAvailableIcons(this, request));
  }

  /** Claims one offered icon. */
  nftRequest(iconId: number): Promise<Result<NFTRequestResponse, ApiError>> {
    return nftCalls().then((c) => c.nftRequest(this, iconId));
  }

  /** Whether the stored session still works: a refresh of the access token, outside the lock. */
  userIsLoggedIn(): Promise<Result<QelTokens, TokenManagerError>> {
    return this._tokenManager.refreshAccessToken();
  }
}
