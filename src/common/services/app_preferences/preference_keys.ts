/** Keys of the preferences (stored with the flavor in front). */
export const PreferenceKeys = {
  qelTokens: 'qelTokens',
  msTokens: 'msTokens',
  masterData: 'keyMasterData',
  filterData: 'key_filter_data',
  deeplink: 'key_deeplink',
  tmpFormData: 'tmp_form_data',
  formFieldMemories: 'form_field_memories',
  draftFullNameMemory: 'draft_full_name_memory',
  iconImage: 'iconImage',
  iconStatus: 'iconStatus',
} as const;
