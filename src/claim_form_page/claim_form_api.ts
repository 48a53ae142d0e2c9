import type { ApiError } from '../common/errors/api_error';
import { JFieldSpec } from '../common/json_models/get_claim_form_label/j_field_spec';
import type { ApiServiceImpl } from '../common/services/api_service/api_service_impl';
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

export function claimFormApi(service: ApiServiceImpl): ClaimFormApi {
  return {
    getClaimTypeConfig: () =>
      service._executeWithToken(JTypeTree.tryFromJson, (token) =>
        service.httpClient.get(claimTypeConfigPath, { headers: { qelAccessToken: token } }),
      ),
    getClaimFormLabels: (primary, secondary) =>
      service._executeWithToken(JFieldSpec.tryFromJson, (token) =>
        service.httpClient.get(formLabelPath, {
          headers: { qelAccessToken: token },
          params: {
            ...(primary === null ? {} : { type: primary.value }),
            ...(secondary === null ? {} : { secondaryType: secondary.value }),
          },
        }),
      ),
  };
}
