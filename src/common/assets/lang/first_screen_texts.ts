// The texts of what can show before any lazily loaded code has arrived: the login screen, the
// page shown when a page's code cannot be fetched, the unknown-route page and the API errors'
// descriptions. A test keeps this list in step with the keys that code names.

export function firstScreenTexts() {
  return {
    login: 'Login',
    login_silently_logging_in: 'One moment...',
    login_intro_1: 'Welcome to Qel',
    login_intro_2: 'lume',
    login_intro_3: ' Staff App Zo+! \u00a0',
    login_logging_in: 'Logging in...',
    login_logged_in: 'You are logged in!',
    alert_dialog_no_connections_title: 'No connections',
    alert_dialog_no_connections_description: 'Please check your network connections and try again.',
    alert_dialog_no_connections_retry_button: 'Retry',
    error: 'Error',
    request_serialization_error_api_error_description: 'Failed to submit your request to server.',
    bad_qel_response_api_error_description: "Failed to process server's response.",
    bad_qel_response_data_api_error_description: "Failed to process server's response.",
    unexpected_http_code_api_error_description: 'Request unsuccessful.',
    internal_server_error_api_error_description: 'Request unsuccessful.',
    bad_qel_access_token_api_error_description: 'Access to server was denied.',
    no_internet_api_error_description: 'No internet connection.',
    form_no_item_dialog_stay_button: 'Back',
  } as const satisfies Record<string, string | null>;
}
