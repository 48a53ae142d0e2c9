// The sign-in's answers are read only once a sign-in runs, so their readers (and the loyalty
// server's member login that follows it) are not on the first screen.
export { JProfile } from '../../json_models/get_user_info/j_profile';
export {
  ExtendedJLoginSuccessfulData,
  JLoginSuccessfulData,
} from '../../json_models/log_in/j_login_successful_data';
export { MsTokens } from '../../json_models/log_in/ms_tokens';
export { memberLogin } from './api_service_recognition/recognition_member_login';
