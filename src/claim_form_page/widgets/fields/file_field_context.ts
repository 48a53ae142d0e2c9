import { createContext, useContext } from 'react';
import type { FileFieldController } from './file_field_flows';

/** The page's controller as the supporting-document fields see it. */
export const FileFieldControllerContext = createContext<FileFieldController | null>(null);

export function useFileFieldController(): FileFieldController {
  const controller = useContext(FileFieldControllerContext);
  if (controller === null) throw new Error('A file field needs the claim-form page around it');
  return controller;
}
