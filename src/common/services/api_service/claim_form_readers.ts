export { JExistingFormData } from '../../json_models/check_existing_form/j_existing_form_data';
export { JFormOverview } from '../../json_models/claim_form/j_form_overview';
export { JForm } from '../../json_models/get_form_detail/j_form';
export { FormCache } from '../../json_models/save_claim_form_draft/form_cache';
export { JSavedClaimFormIdData } from '../../json_models/save_claim_form_draft/j_saved_claim_form_id_data';
