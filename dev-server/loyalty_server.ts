import { awardsRoutes } from './loyalty/awards';
import { samplePictureRoutes } from './sample_pictures';
import { devEchoRoutes } from './loyalty/dev_echo';
import { memberAuthRoutes } from './loyalty/member_auth';
import { recognitionRoutes } from './loyalty/recognition_routes';
import { rewardsRoutes } from './loyalty/rewards';
import { loyaltyGuard, type LoyaltyContext, type LoyaltyResource } from './loyalty/resource';
import { createServerApp } from './server_app';
import { BearerTokenStore } from './tokens';

export { loyaltyError } from './loyalty/resource';

/**
 * The loyalty server's resources, one module each under `loyalty/`. A new resource (recognition,
 * rewards, ...) is one module there and one line here.
 */
const resources: readonly LoyaltyResource[] = [
  memberAuthRoutes,
  rewardsRoutes,
  recognitionRoutes,
  devEchoRoutes,
  awardsRoutes,
  samplePictureRoutes,
];

export interface LoyaltyServerOptions {
  /** The company token every request must carry; null accepts any. */
  companyToken?: string | null;
  /** Whose staff access token a member login carries; null when it is not valid. */
  memberOf?: (staffAccessToken: string) => string | null;
}

/** The stand-in recognition and loyalty server. */
export function createLoyaltyServer(options: LoyaltyServerOptions = {}) {
  const { app, state } = createServerApp('loyalty');
  const companyToken = options.companyToken ?? null;
  const bearers = new BearerTokenStore();
  const context: LoyaltyContext = {
    app,
    state,
    bearers,
    companyToken,
    memberOf: options.memberOf ?? ((t: string) => (t === '' ? null : t)),
    guard: loyaltyGuard(bearers, companyToken),
  };
  for (const addRoutes of resources) addRoutes(context);
  return { app, state, bearers };
}
