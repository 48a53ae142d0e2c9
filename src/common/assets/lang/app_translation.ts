/**
 * The app's texts by locale and key; one locale, en_US. Texts are used exactly as stored, blanks
 * and line breaks included. A placeholder is "@" followed by a parameter name.
 */
export const AppTranslation = Object.freeze({
  translationsKeys: Object.freeze({
    en_US: Object.freeze<Record<string, string>>({
      request_serialization_error_api_error_description: 'Failed to submit your request to server.',
      bad_qel_response_api_error_description: "Failed to process server's response.",
      bad_qel_response_data_api_error_description: "Failed to process server's response.",
      unexpected_http_code_api_error_description: 'Request unsuccessful.',
      internal_server_error_api_error_description: 'Request unsuccessful.',
      bad_qel_access_token_api_error_description: 'Access to server was denied.',
      no_internet_api_error_description: 'No internet connection.',
    }),
  }),
});
