// The sign-in's answers are read only once a sign-in runs, so their readers are not on the first
// screen.
export { JProfile } from '../../json_models/get_user_info/j_profile';
export {
  ExtendedJLoginSuccessfulData,
  JLoginSuccessfulData,
} from '../../json_models/log_in/j_login_successful_data';
export { MsTokens } from '../../json_models/log_in/ms_tokens';
