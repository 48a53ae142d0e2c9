/*
 * Fetches the claim types and the field definitions of a chosen type from the staff server. The
 * interface is what callers depend on, and the resource class implements it with GET requests
 * whose JSON is converted by the matching tryFromJson. Failed requests and unreadable answers both
 * come back as an ApiError in the Result.
 */
import type { ApiError } from '../common/errors/api_error';
import { JFieldSpec } from '../common/json_models/get_claim_form_label/j_field_spec';
import { ApiResource } from '../common/services/api_service/base_api_service/api_resource';
import { RequestProfiles } from '../common/services/api_service/base_api_service/request_core';
import type { HttpClient } from '../common/services/http_client/http_client';
import type { TokenManager } from '../common/services/token_manager/token_manager';
import type { Result } from '../common/util_classes/result';
import type { ClaimType } from './data_models/type/claim_type';
import { JTypeTree } from './data_models/type/j_type_tree';

export const claimTypeConfigPath = 'api/getClaimTypeConfig';
export const formLabelPath = 'api/getFormLabel';

/** The claim-form page's reads of the staff server beyond the form calls. */
export interface ClaimFormApi {
  getClaimTypeConfig(): Promise<Result<JTypeTree, ApiError>>;
  getClaimFormLabels(
    primary: ClaimType | null,
    secondary: ClaimType | null,
  ): Promise<Result<JFieldSpec, ApiError>>;
}

/** The code envelope of the staff server, with the access token. */
export class ClaimFormResource extends ApiResource implements ClaimFormApi {
  constructor(httpClient: HttpClient, tokenManager: TokenManager) {
    super(httpClient, tokenManager, RequestProfiles.mainCode);
  }

  /**
   * An arrow property keeps its `this`, so the method can be passed on its own.
   */
  getClaimTypeConfig = () => this.get(claimTypeConfigPath, JTypeTree.tryFromJson);

  /**
   * A null type is left out of the query instead of being sent empty. A primary type with value 3
   * and no secondary gives ?type=3; values 1 and 10 give ?type=1&secondaryType=10.
   */
  getClaimFormLabels = (primary: ClaimType | null, secondary: ClaimType | null) =>
    this.get(formLabelPath, JFieldSpec.tryFromJson, {
      ...(primary === null ? {} : { type: primary.value }),
      ...(secondary === null ? {} : { secondaryType: secondary.value }),
    });
}
