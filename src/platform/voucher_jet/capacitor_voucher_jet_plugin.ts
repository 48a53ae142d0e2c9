import { registerPlugin } from '@capacitor/core';
import {
  voucherJetChannelName,
  type VoucherJetAnswer,
  type VoucherJetArguments,
  type VoucherJetPluginPlatform,
} from './voucher_jet_plugin';

interface VoucherJetNative {
  launchECoupon(args: VoucherJetArguments): Promise<VoucherJetAnswer | undefined>;
}

/** Android: the app's own plugin, registered under the channel's name. */
export function capacitorVoucherJetPlugin(): VoucherJetPluginPlatform {
  const plugin = registerPlugin<VoucherJetNative>(voucherJetChannelName);
  return {
    async navigatorToVoucherJet(args) {
      // The SDK takes exactly these six texts; the staff token travels only here, never a log.
      const answer = await plugin.launchECoupon({ ...args });
      return answer ?? null;
    },
  };
}
