import { describe } from '../../util_classes/value_equality';

/** The text of a failure for a crash record: its kind and message, never a stack. */
export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : describe(e);
}
