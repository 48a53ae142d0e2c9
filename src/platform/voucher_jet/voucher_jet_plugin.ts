/** The native side's channel and its one method. */
export const voucherJetChannelName = 'voucher_jet_plugin';
export const voucherJetMethod = 'launchECoupon';

/** The six texts the coupon SDK is opened with, in the SDK's order. */
export interface VoucherJetArguments {
  readonly role: string;
  readonly appName: string;
  readonly baseUrl: string;
  readonly language: string;
  readonly memberToken: string;
  readonly companyToken: string;
}

/** What the native side answers: nothing, or a map whose "error" text reports a failure. */
export type VoucherJetAnswer = Readonly<Record<string, unknown>> | null;

/** The platform side of the coupon wallet. A platform failure rejects. */
export interface VoucherJetPluginPlatform {
  navigatorToVoucherJet(args: VoucherJetArguments): Promise<VoucherJetAnswer>;
}

/** Browsers have no coupon SDK: the answer is an "error" with the text it is given. */
export class WebVoucherJetPlugin implements VoucherJetPluginPlatform {
  constructor(private readonly unavailableText: () => string) {}

  navigatorToVoucherJet(): Promise<VoucherJetAnswer> {
    return Promise.resolve({ error: this.unavailableText() });
  }
}

/** Answers set by the test; records every call. */
export class FakeVoucherJetPlugin implements VoucherJetPluginPlatform {
  readonly calls: VoucherJetArguments[] = [];
  answer: () => Promise<VoucherJetAnswer> = () => Promise.resolve(null);

  navigatorToVoucherJet(args: VoucherJetArguments): Promise<VoucherJetAnswer> {
    this.calls.push(args);
    return this.answer();
  }
}

let instance: VoucherJetPluginPlatform | undefined;

/**
 * The platform's implementation, made on first use: the Android plugin in the app, the web
 * stand-in in a browser. A test sets its own with `setVoucherJetPlatform`.
 */
export async function voucherJetPlatform(
  native: boolean,
  unavailableText: () => string,
): Promise<VoucherJetPluginPlatform> {
  if (instance) return instance;
  instance = native
    ? (await import('./capacitor_voucher_jet_plugin')).capacitorVoucherJetPlugin()
    : new WebVoucherJetPlugin(unavailableText);
  return instance;
}

export function setVoucherJetPlatform(platform: VoucherJetPluginPlatform | undefined): void {
  instance = platform;
}
