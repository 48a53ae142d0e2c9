import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { tr } from '@/common/assets/lang/translation';
import { AppConfig } from '@/common/consts/app_config/app_config';
import { ApiError } from '@/common/errors/api_error';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { HttpBaseResponse } from '@/common/json_models/http_base_response';
import { ApiCore } from '@/common/services/api_service/api_core';
import { isNativePlatform } from '@/platform/native_platform';
import {
  voucherJetPlatform,
  type VoucherJetAnswer,
  type VoucherJetArguments,
} from '@/platform/voucher_jet/voucher_jet_plugin';

/** The coupon SDK's fixed texts. */
const role = 'zoPlus';
const appName = 'Qellume Zo+';

/** The hand-over map, in the SDK's order; "language" is always "en". */
export function voucherJetArguments(): VoucherJetArguments {
  return {
    role,
    appName,
    baseUrl: AppConfig.voucherJetDomain,
    language: 'en',
    memberToken: ApiCore.tokenManager.tokens?.accessToken ?? '',
    companyToken: AppConfig.companyToken,
  };
}

/** The "error" text of an answer, when it has one (an empty text counts). */
function errorText(answer: VoucherJetAnswer): string | null {
  const e = answer?.['error'];
  return typeof e === 'string' ? e : null;
}

export const VoucherJetService = Object.freeze({
  /** Opens the coupon wallet behind the loading dialog; an "error" answer is shown. */
  async navigatorToVoucherJetSDK(context: Pick<AppContext, 'navigator'>): Promise<void> {
    const platform = await voucherJetPlatform(isNativePlatform(), () =>
      tr('voucher_jet_web_unavailable'),
    );
    const answer = await ExtendedAppContext.doAsyncWithLoading(context, () =>
      // A failed channel call (no native handler, a platform error) shows as an error answer.
      platform
        .navigatorToVoucherJet(voucherJetArguments())
        .catch((): VoucherJetAnswer => ({ error: tr('bad_qel_response_api_error_description') })),
    );
    const text = errorText(answer);
    if (text === null) return;
    await handleApiErrorDefault(context, ApiError.badOtherResponse(new HttpBaseResponse(text, '')));
  },
});
