import { createServerApp } from './server_app';
import { samplePictureRoutes } from './sample_pictures';
import { aiChatRoutes } from './staff/ai_chat';
import { claimFormRoutes } from './staff/claim_forms';
import { devEchoRoutes } from './staff/dev_echo';
import { eventRoutes } from './staff/events';
import { floorPlanRoutes } from './staff/floor_plans';
import { inboxRoutes } from './staff/inbox';
import { newsRoutes } from './staff/news';
import { nftRoutes } from './staff/nft';
import { pollingSurveyRoutes } from './staff/polling_survey';
import { ocrRoutes } from './staff/ocr';
import { pushTokenRoutes } from './staff/push_tokens';
import { roomBookingRoutes } from './staff/room_booking';
import { suggestionRoutes } from './staff/suggestions';
import { staffGuard, type StaffContext, type StaffResource } from './staff/resource';
import { signInRoutes } from './staff/sign_in';
import { uploadRoutes } from './staff/uploads';
import { webPageRoutes } from './staff/web_pages';
import { StaffTokenStore } from './tokens';

export { codeEnvelope, statusEnvelope } from './envelopes';
export { outdatedAndroidVersion } from './staff/sign_in';
export { samplePdf } from './staff/web_pages';

/**
 * The staff server's resources, one module each under `staff/`. A new resource (room booking,
 * events, polls, surveys, suggestions, ...) is one module there and one line here.
 */
const resources: readonly StaffResource[] = [
  signInRoutes,
  devEchoRoutes,
  uploadRoutes,
  pushTokenRoutes,
  inboxRoutes,
  newsRoutes,
  webPageRoutes,
  claimFormRoutes,
  roomBookingRoutes,
  suggestionRoutes,
  eventRoutes,
  nftRoutes,
  aiChatRoutes,
  pollingSurveyRoutes,
  ocrRoutes,
  floorPlanRoutes,
  samplePictureRoutes,
];

export interface StaffServerOptions {
  /** The company token the app must send when it sends one; null accepts any. */
  companyToken?: string | null;
  now?: () => number;
  /** The key and IV the app encrypts suggestion texts with. */
  suggestionCipher?: { key: string; iv: string };
  /** The path the server answers under on the app's origin; uploads are served back there. */
  publicPath?: string;
}

/** The stand-in staff server. */
export function createStaffServer(options: StaffServerOptions = {}) {
  const { app, state } = createServerApp('staff');
  const tokens = new StaffTokenStore(() => state.switches.accessTokenLifetimeSeconds, options.now);
  const context: StaffContext = {
    app,
    state,
    tokens,
    guard: staffGuard(tokens, state, options.companyToken ?? null),
    userOf: (c) => tokens.userOf(c.req.header('qelAccessToken') ?? ''),
    ...(options.now && { now: options.now }),
    ...(options.suggestionCipher && { suggestionCipher: options.suggestionCipher }),
    ...(options.publicPath !== undefined && { publicPath: options.publicPath }),
  };
  for (const addRoutes of resources) addRoutes(context);
  return { app, state, tokens };
}
