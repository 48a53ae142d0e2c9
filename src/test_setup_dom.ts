import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import './test_setup_texts';
import { linkifyModule } from './common/widgets/linkified_text/linkified_text';
import { overlayModule } from './platform/app_framework/navigator_view';

afterEach(() => cleanup());

// Dialogs, sheets and links come from modules fetched on first use; once here they draw at once,
// as the tests expect.
await Promise.all([overlayModule.load(), linkifyModule.load()]);
