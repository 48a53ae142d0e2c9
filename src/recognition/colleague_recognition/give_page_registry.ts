/*
 * Shares the give page's controller with other pages through the instance registry, under one tag
 * used for both storing and finding; the caller keeps the returned function to release the entry.
 */
import type { InstanceRegistry } from '@/platform/app_framework/instance_registry';
import { findTagged, putTagged } from '../common/tagged_controllers';
import type { ColleagueRecognitionController } from './colleague_recognition_controller';

const tag = 'ColleagueRecognitionController';

/** The give page's controller, where the remark page finds the saved message. */
export function putGiveController(
  registry: InstanceRegistry,
  c: ColleagueRecognitionController,
): () => void {
  return putTagged(registry, tag, c);
}

export function findGiveController(
  registry: InstanceRegistry,
): ColleagueRecognitionController | undefined {
  return findTagged(registry, tag);
}
