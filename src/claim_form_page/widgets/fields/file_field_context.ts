import { createContext, useContext } from 'react';
import type { FileFieldController } from './file_field_flows';

/** The page's controller as the supporting-document fields see it. */
export const FileFieldControllerContext = createContext<FileFieldController | null>(null);

export function useFileFieldController(): FileFieldController {
  const controller = useContext(FileFieldControllerContext);
  if (controller === null) throw new Error('A file field needs the claim-form page around it');
  return controller;
}

/**
 * Whether an item's photos are fetched yet: a long form's far items get theirs when they come
 * near the screen. Lazy loading alone does not wait for a photo the memory cache holds, so a
 * reopened form would decode every item's photo while it opens.
 */
export const PhotosDueContext = createContext(true);
