// The sign-in's answers are read only once a sign-in runs, so their calls and readers (and the
// loyalty server's member login that follows it) are not on the first screen. The token refresh's
// recovery comes along, so a signed-in session has it before its first expiry answer.
export { JProfile } from '../../json_models/get_user_info/j_profile';
export {
  ExtendedJLoginSuccessfulData,
  JLoginSuccessfulData,
} from '../../json_models/log_in/j_login_successful_data';
export { MsTokens } from '../../json_models/log_in/ms_tokens';
export { getUserInfo, qelLogin } from './sign_in_calls';
export { memberLogin } from './api_service_recognition/recognition_member_login';
export { runRefresh } from '../http_client/interceptors/token_refresh_recovery';
