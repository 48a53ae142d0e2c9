// The texts the shell shows before and around the features (sign-in, start-up, the shared
// dialogs and route titles), in the table's order. A key whose text is not written yet holds null
// here and the key itself in the table, which is what a lookup shows. A test keeps this list in
// step with the keys the shell's code names. The first screen's own come with the entry script
// (first_screen_texts.ts); these load with the shared dialogs and the first feature page.
import { firstScreenTexts } from './first_screen_texts';

export function shellTexts(support: string) {
  return {
    ...firstScreenTexts(),
    home: 'Home',
    event: 'Event',
    version: 'Version @version',
    claim_form_file_invalid: 'The file format is invalid.',
    claim_form_mandatory_file_missing: 'Mandatory field is missing. Please check your input.',
    reserve_room_page_title: 'Select Meeting Room',
    reserve_form_page_title: 'Reserve Meeting Room',
    reserve_form_page_confirm_confirm_btn: 'Confirm',
    reserve_form_page_confirm_return_btn: 'Return',
    reserve_form_page_current_time_error:
      'The reserved time slots are no longer available, please reserve another meeting room.',
    reserve_success_page_title: 'Reservation Successful',
    reserve_recurring_checking_page_title: 'Reserve Meeting Room',
    reserve_recurring_success_page_title: 'Reservation Successful',
    reservation_detail_page_title: 'Reservation Details',
    profile: 'Profile',
    profile_qel_pedia: 'Qelpedia',
    claim_form: 'Claim Form',
    claim_form_action_remove: 'Remove',
    alert_dialog_mandatory_update_title: 'Please download the latest version.',
    alert_dialog_mandatory_update_confirm_button: 'Next',
    alert_dialog_draft_saved_title: 'Draft Saved',
    alert_dialog_draft_saved_description:
      'The draft is saved successfully, you can edit it from home',
    alert_dialog_draft_saved_continue_button: 'Ok',
    alert_dialog_draft_saved_home_button: 'Home',
    alert_dialog_claim_form_remove_item_title: 'Remove @item',
    alert_dialog_claim_form_remove_item_description: 'Are you sure to remove @item?',
    alert_dialog_claim_form_remove_item_confirm_button: 'Ok',
    alert_dialog_claim_form_remove_item_return_button: 'Return',
    claim_form_max_supporting_documents_alert_dialog_title:
      'You are only allowed to upload a maximum of @max photos for each claim item.',
    claim_form_not_supporting_documents_alert_dialog_title:
      'This file type is not allowed to upload',
    claim_form_max_supporting_documents_alert_dialog_ok_button: 'Confirm',
    claim_form_ocr_max_supporting_doc_dialog_title:
      'You may only upload a maximum of one photo for each OCR item.',
    claim_form_ocr_max_supporting_doc_dialog_ok_button: 'Ok',
    invalid_fields_alert_dialog_title: 'Error',
    invalid_fields_alert_dialog_description: 'Some fields are missing/invalid',
    invalid_fields_alert_dialog_ok_button: 'Ok',
    generic_api_error_alert_dialog_title: 'Uh oh! Something went wrong!',
    generic_api_error_alert_dialog_description: support + '\n\n@apiError',
    generic_api_error_alert_dialog_ok_button: 'Ok',
    server_connection_error_alert_dialog_description:
      'An error has occurred when connecting to the server. Please try again later.',
    generic_loading_alert_dialog_title: 'One moment',
    json_error_alert_dialog_title: 'Uh oh! Something went wrong!',
    json_error_alert_dialog_description: support,
    json_error_alert_dialog_ok_button: 'Ok',
    repeated_information_alert_dialog_title: 'Repeated Information',
    repeated_information_alert_dialog_description:
      'There is repeated information in your claim form. Please check @items and edit accordingly.',
    repeated_information_alert_dialog_got_it_button: 'Got it',
    logout_alert_dialog_title: 'Logout',
    logout_alert_dialog_description: 'Are you sure to logout?',
    alert_dialog_confirm_logout_confirm_button: 'Confirm',
    logout_alert_dialog_return_button: 'Return',
    logout_alert_dialog_logout_button: 'Logout',
    declaration_alert_dialog_title: 'Declaration',
    declaration_alert_dialog_return_button: 'Return',
    nft_selection_icon_avatar_title: 'Select your avatar',
    nft_successful_dialog_title: null,
    nft_icon_select_error: 'Icon is not available. Please select again.',
    get_system_setting_failed_dialog_description:
      'An error has occurred when connecting to the server. Please try again later.',
    get_system_setting_failed_dialog_exit_button: 'Exit',
    ocr_invalid_date_dialog_title: 'Invalid Date',
    ocr_invalid_date_dialog_description:
      'As the OCR-detected date is out of range, the date field was not updated.',
    ocr_invalid_date_dialog_ok_button: 'Ok',
    form_no_item_dialog_title: "There's no item in the form.",
    form_no_item_dialog_description: 'If you choose to Exit, your application will be discarded.',
    form_no_item_dialog_exit_button: 'Exit',
    event_list_page_title: 'Events',
    event_detail_page_title: 'Event Details',
    polling: 'Polling',
    survey: 'Survey',
    ai_chat_page_title: 'AI Bot',
    bottom_tab_recognition: 'Recognition',
    redeem_rewards_title: 'Redeem Rewards',
    redeem_detail_title: 'Reward details',
    redeem_apply_success: 'Redemption Successful',
    redeem_filter: 'Filter',
    // The shared paged list's default views.
    paged_list_error_title: 'Something went wrong',
    paged_list_error_message:
      'The application has encountered an unknown error.\nPlease try again later.',
    paged_list_error_retry: 'Try Again',
    paged_list_new_page_error: 'Something went wrong. Tap to try again.',
  } as const satisfies Record<string, string | null>;
}
