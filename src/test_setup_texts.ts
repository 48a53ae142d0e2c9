import { loadFeatureTexts } from './common/assets/lang/app_translation';

// The running app loads the features' texts with its first feature page; tests of feature code
// see the whole table from the start.
await loadFeatureTexts();
