/*
 * Holds the app's fixed configuration in one static, frozen object. Start-up calls init once,
 * which copies the needed build settings into it, and the public getters then read through a
 * shared private accessor that throws while nothing is stored. A second init throws too and leaves
 * the first values in place.
 */
import { StateError } from '../../errors/state_error';
import { buildSettings, type BuildSettings } from './build_settings';

interface ConfigValues {
  readonly flavor: string;
  readonly apiDomain: string;
  readonly recognitionDomain: string;
  readonly voucherJetDomain: string;
  readonly companyToken: string;
  readonly allowLog: boolean;
}

/** The fixed configuration, set once at start-up. Reading a value before `init` is a fault. */
export class AppConfig {
  /**
   * Undefined means not initialized; init, isInitialized and the accessor all decide by this
   * alone.
   */
  private static values: ConfigValues | undefined;

  private constructor() {}

  /**
   * The default is evaluated only when no argument is passed, and before the body runs, so a
   * missing build setting throws with nothing stored and init can be called again.
   */
  static init(settings: BuildSettings = buildSettings()): void {
    if (AppConfig.values) throw new StateError('AppConfig initialized twice!');
    AppConfig.values = Object.freeze({
      flavor: 'prod',
      apiDomain: settings.apiDomain,
      recognitionDomain: settings.recognitionDomain,
      voucherJetDomain: settings.recognitionDomain,
      companyToken: settings.companyToken,
      allowLog: false,
    });
  }

  /**
   * The one getter that can be read before init without throwing.
   */
  static get isInitialized(): boolean {
    return AppConfig.values !== undefined;
  }

  private static get v(): ConfigValues {
    if (!AppConfig.values) throw new StateError('AppConfig read before init');
    return AppConfig.values;
  }

  static get flavor(): string {
    return AppConfig.v.flavor;
  }

  static get apiDomain(): string {
    return AppConfig.v.apiDomain;
  }

  static get recognitionDomain(): string {
    return AppConfig.v.recognitionDomain;
  }

  static get voucherJetDomain(): string {
    return AppConfig.v.voucherJetDomain;
  }

  static get companyToken(): string {
    return AppConfig.v.companyToken;
  }

  static get allowLog(): boolean {
    return AppConfig.v.allowLog;
  }

  /** Tests only: forget the values so the next `init` starts afresh. */
  static resetForTesting(): void {
    AppConfig.values = undefined;
  }
}
