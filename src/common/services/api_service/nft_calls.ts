import type { ApiError } from '../../errors/api_error';
import {
  GetAvailableIconsResponse,
  GetNFTIconResponse,
  NFTRequestRequest,
  NFTRequestResponse,
  type GetAvailableIconsRequest,
} from '../../json_models/nft/nft_models';
import type { Result } from '../../util_classes/result';
import { _normalExecuteRequestCommon, type ApiServiceImpl } from './api_service_impl';

export const nftIconPath = 'api/v1/nft/getNFTIcon';
export const availableIconsPath = 'api/v1/nft/getAvailableIcons';
export const nftRequestPath = 'api/v1/nft/nftRequest';

/*
 * The avatar-icon calls, made through `ApiServiceImpl` (and so under its object's lock, but for
 * the offered icons, which take none). A module of its own with its readers: the first screen
 * holds the service but makes none of these calls.
 */

export function getNFTIcon(s: ApiServiceImpl): Promise<Result<GetNFTIconResponse, ApiError>> {
  return s._normalCallAPIWithToken(GetNFTIconResponse.tryFromJson, (token) =>
    s.httpClient.get(nftIconPath, { headers: { qelAccessToken: token } }),
  );
}

export function getAvailableIcons(
  s: ApiServiceImpl,
  request: GetAvailableIconsRequest,
): Promise<Result<GetAvailableIconsResponse, ApiError>> {
  return _normalExecuteRequestCommon(GetAvailableIconsResponse.tryFromJson, () =>
    s.httpClient.get(availableIconsPath, {
      headers: { 'content-type': 'application/json' },
      params: request.toJson(),
    }),
  );
}

export function nftRequest(
  s: ApiServiceImpl,
  iconId: number,
): Promise<Result<NFTRequestResponse, ApiError>> {
  return s._normalCallAPIWithToken(NFTRequestResponse.tryFromJson, (token) =>
    s.httpClient.post(nftRequestPath, {
      headers: { qelAccessToken: token },
      data: JSON.stringify(new NFTRequestRequest(iconId).toJson()),
    }),
  );
}
