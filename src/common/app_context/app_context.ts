/*
 * Gathers what the whole application shares: the API services, preferences, navigator, broadcast,
 * and the settings and profile that arrive later. The constructor takes the services from Api, so
 * Api has to be initialised first, while preferences and navigator come from the caller. Settings
 * and profile start out undefined and are filled through their setters; reading either before that
 * throws, and the matching `has` getter lets a caller ask first.
 */
import { StateError } from '../errors/state_error';
import type { JProfile } from '../json_models/get_user_info/j_profile';
import type { JSystemSetting } from '../json_models/system_setting/j_system_setting';
import { Api } from '../services/api_service/api';
import type { ApiServiceEvent } from '../services/api_service/api_service_event/api_service_event';
import type { ApiServiceImpl } from '../services/api_service/api_service_impl';
import type { ApiServiceReservation } from '../services/api_service/api_service_reservation/api_service_reservation';
import type { AppPreferences } from '../services/app_preferences/app_preferences';
import { Broadcast } from '../services/broadcast/broadcast';
import type { GetNavigator } from '../services/navigator/get_navigator';

export interface AppContextParts {
  readonly preferences: AppPreferences;
  readonly navigator: GetNavigator;
  /**
   * Broadcast and start time may be left out: the context then makes its own broadcast and takes
   * the moment of construction as the start.
   */
  readonly broadcast?: Broadcast;
  readonly startTime?: Date;
}

/**
 * Built once at start-up and handed to every binding and controller. Must be made after
 * `AppConfig.init`: the service objects are made here from `Api`.
 */
export class AppContext {
  /**
   * Undefined until the setter runs. Code that may run before then should ask hasSystemSetting
   * instead of reading the value.
   */
  private _systemSetting: JSystemSetting | undefined;
  readonly startTime: Date;
  readonly broadcast: Broadcast;
  readonly apiService: ApiServiceImpl;
  readonly apiServiceNotification: ApiServiceImpl;
  readonly apiServiceNFT: ApiServiceImpl;
  readonly apiServiceOCR: ApiServiceImpl;
  readonly apiServiceEvent: ApiServiceEvent;
  readonly apiServiceReservation: ApiServiceReservation;
  readonly preferences: AppPreferences;
  private _profile: JProfile | undefined;
  readonly navigator: GetNavigator;

  constructor(parts: AppContextParts) {
    this.startTime = parts.startTime ?? new Date();
    this.broadcast = parts.broadcast ?? new Broadcast();
    // This service and the event and reservation ones are taken from Api as they stand, whereas
    // the three below are created here. Those three must not be replaced by apiService, since
    // every service is expected to have its own lock and HTTP client.
    this.apiService = Api.apiService;
    this.apiServiceNotification = Api.apiServiceImpl(Api.baseHttpClient);
    this.apiServiceNFT = Api.apiServiceImpl(Api.baseHttpClient);
    this.apiServiceOCR = Api.apiServiceImpl(Api.baseHttpClient);
    this.apiServiceEvent = Api.apiServiceEvent;
    this.apiServiceReservation = Api.apiServiceReservation;
    this.preferences = parts.preferences;
    this.navigator = parts.navigator;
  }

  /** Set by the login screen once the settings are loaded. */
  get systemSetting(): JSystemSetting {
    // Throwing here makes a wrong start-up order show at the first read, instead of letting an
    // undefined value travel on.
    if (this._systemSetting === undefined) {
      throw new StateError('AppContext: the system settings have not been loaded');
    }
    return this._systemSetting;
  }

  set systemSetting(value: JSystemSetting) {
    this._systemSetting = value;
  }

  get hasSystemSetting(): boolean {
    return this._systemSetting !== undefined;
  }

  /** Set by the login flow after sign-in; a new login overwrites it. */
  get profile(): JProfile {
    // Nothing in this class sets the profile back to undefined, so after the first sign-in this
    // check passes for the rest of the context's life.
    if (this._profile === undefined) {
      throw new StateError('AppContext: no user has signed in');
    }
    return this._profile;
  }

  set profile(value: JProfile) {
    this._profile = value;
  }

  get hasProfile(): boolean {
    return this._profile !== undefined;
  }
}
