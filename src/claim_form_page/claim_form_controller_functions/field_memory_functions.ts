/*
 * Keeps the list of remembered field values that the form state carries. One function builds the
 * new list for a field, the other puts it into a ready state; neither changes its input.
 */
import { Optional } from '../../common/util_classes/optional';
import type { Field } from '../data_models/field/field';
import { ExtendedField } from '../data_models/field/field_copy_extensions';
import type { FieldMemory } from '../data_models/field_memory/field_memory';
import { ExtendedFieldMemoryForMatch } from '../data_models/field_memory/match_extension';
import { ExtendedReadyFormState, type FormState } from '../data_models/form_state/form_state';

/** Replaces the first memory that matches the field, else appends the field's memory. */
export function addOrUpdateMemory(
  memories: ReadonlyArray<FieldMemory>,
  field: Field,
): ReadonlyArray<FieldMemory> {
  const memory = ExtendedField.remember(field);
  // A non-null match marks the memory to replace. Replacing it in place keeps the order of the
  // others.
  const index = memories.findIndex((m) => ExtendedFieldMemoryForMatch.match(m, field) !== null);
  if (index < 0) return Object.freeze([...memories, memory]);
  const next = [...memories];
  next[index] = memory;
  return Object.freeze(next);
}

/**
 * Gives None unless the state is ready, since the memories are taken from the ready state.
 */
export function rememberField(field: Field, state: FormState): Optional<FormState> {
  if (state.tag !== 'ready') return Optional.none();
  return Optional.some(
    ExtendedReadyFormState.copy(state, {
      fieldMemories: addOrUpdateMemory(state.fieldMemories, field),
    }),
  );
}
