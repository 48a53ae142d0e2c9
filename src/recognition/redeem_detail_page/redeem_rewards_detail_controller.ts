/*
 * Loads one voucher and redeems it, holding the result as MobX state for the page. A redemption
 * uses the alias of the loaded voucher, so none can be sent before a load has succeeded. Both
 * requests run under the loading helper and give a failed result to the default error handler
 * without navigating here; a successful redemption puts the success route in the page's place.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type { VouchersModel } from '@/common/json_models/recognition/vouchers_model';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';

export type ReloadState = 'initial' | 'reload';

export const redeemSuccessRoute = '/RedeemRewardsSuccessPage';

/** Where the detail page goes after a redemption: the success page in its place. */
export interface DetailNavigation {
  replaceNamed(name: string, args?: unknown): Promise<unknown>;
}

export class RedeemRewardsDetailController {
  reloadState: ReloadState = 'initial';
  voucher: VouchersModel | null = null;
  /** A redemption is on its way: Apply waits, a second tap sends nothing. */
  redeeming = false;
  private apiValue: ApiServiceRecognition | undefined;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly navigation: DetailNavigation,
    readonly alias: string | null,
    api?: ApiServiceRecognition,
  ) {
    this.apiValue = api;
    // The private setters are named in the type argument because makeObservable's key type does
    // not include private members by itself.
    makeObservable<RedeemRewardsDetailController, 'setVoucher' | 'setRedeeming'>(this, {
      reloadState: observable,
      voucher: observableRef,
      redeeming: observable,
      setVoucher: action,
      setRedeeming: action,
    });
  }

  get api(): ApiServiceRecognition {
    return (this.apiValue ??= new ApiServiceRecognition());
  }

  onReady(): Promise<void> {
    return this.getDetail();
  }

  async getDetail(): Promise<void> {
    this.setVoucher(null);
    const alias = this.alias;
    // Without an alias nothing is requested and the state stays 'initial'.
    if (alias === null) return;
    const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () =>
      this.api.getVoucherDetail(alias),
    );
    if (r.isErr()) {
      await handleApiErrorDefault(this.context, r.unwrapErr());
      return;
    }
    this.setVoucher(r.unwrap().data);
  }

  async redeemApply(quantity: number): Promise<void> {
    const alias = this.voucher?.alias;
    // Writing !(quantity > 0) also turns away NaN, which quantity <= 0 would let through. No await
    // lies between this check and setting the flag, so a second tap finds it set.
    if (!(quantity > 0) || alias === null || alias === undefined || this.redeeming) return;
    this.setRedeeming(true);
    try {
      const r = await ExtendedAppContext.doAsyncWithLoading(this.context, () =>
        this.api.voucherRedeem(alias, quantity),
      );
      if (r.isErr()) {
        await handleApiErrorDefault(this.context, r.unwrapErr());
        return;
      }
      await this.navigatorToSuccess(r.unwrap().data?.remainPoints ?? null);
    } finally {
      // Runs after success, a handled error or a throw; without it one failed redemption would
      // leave Apply blocked.
      this.setRedeeming(false);
    }
  }

  navigatorToSuccess(remainPoints: number | null): Promise<void> {
    // The navigation's promise is not awaited, so redeemApply can clear its flag without waiting
    // for that promise to settle.
    void this.navigation.replaceNamed(redeemSuccessRoute, { remainPoints });
    return Promise.resolve();
  }

  private setVoucher(v: VouchersModel | null): void {
    this.voucher = v;
    // The state is derived from the voucher in the same action, so 'reload' goes together with a
    // voucher being present.
    this.reloadState = v === null ? 'initial' : 'reload';
  }

  private setRedeeming(v: boolean): void {
    this.redeeming = v;
  }
}
