/*
 * Gives the field tests a fake controller and a one-page app to draw in. The view is wrapped in
 * the context that file fields read their controller from, then opened through a real navigator.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppFramework, NavigatorView } from '../../../platform/app_framework';
import { FileFieldControllerContext } from './file_field_context';
import type { FileFieldController } from './file_field_flows';

/** A controller whose every reach is recorded; tests replace what they need. */
export function fakeFileController(over: Partial<FileFieldController> = {}): FileFieldController {
  // By default the pickers answer as if the user had cancelled, with null or an empty list.
  // Overrides are spread last and shallowly, so a test that replaces `camera` must supply both of
  // its methods.
  return {
    getSystemSetting: () => ({ imgMaxQty: 5 }),
    checkTypeNeedOCR: () => false,
    isUrlShared: () => false,
    viewDocument: () => Promise.resolve(null),
    upload: () => Promise.resolve(null),
    deleteFiles: () => Promise.resolve(true),
    camera: { pickImage: () => Promise.resolve(null), pickMultiImage: () => Promise.resolve([]) },
    documents: { pickDocument: () => Promise.resolve(null) },
    dialogs: {
      maxSupportingDocuments: () => Promise.resolve(),
      ocrMaxSupportingDocuments: () => Promise.resolve(),
      notSupportedDocument: () => Promise.resolve(),
    },
    ...over,
  };
}

/** Draws the view as the app's only page, so dialogs and sheets open over it. */
export function renderInApp(view: () => ReactNode, controller = fakeFileController()) {
  const framework = new AppFramework([
    {
      name: '/',
      page: () => (
        <FileFieldControllerContext value={controller}>{view()}</FileFieldControllerContext>
      ),
    },
  ]);
  AppFramework.current = framework;
  const utils = render(<NavigatorView framework={framework} />);
  // Pushed inside act, so React has applied the page before a test queries it.
  act(() => void framework.navigator.pushNamed('/'));
  return { ...utils, framework };
}
