import type {
  RecognitionDepartmentsModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';

/** Whether one more receiver may be chosen; a maximum below 1 means no limit. */
export function selectEnable(maximum: number, chosenCount: number): boolean {
  return maximum < 1 || chosenCount < maximum;
}

/** Chosen already (ids compared). */
export function checkItemIsSelect(
  chosen: ReadonlyArray<RecognitionUserModel>,
  id: number | null,
): boolean {
  return chosen.some((u) => u.id === id);
}

/**
 * Every member of the department is chosen; an empty member list counts as all chosen, a
 * missing one does not.
 */
export function checkRecognitionUsersIsAllSelect(
  department: RecognitionDepartmentsModel,
  chosen: ReadonlyArray<RecognitionUserModel>,
): boolean {
  const members = department.members;
  if (members === null) return false;
  return members.every((m) => checkItemIsSelect(chosen, m.id));
}

/** A disabled member cannot be chosen while points are given (a maximum other than 0). */
export function isBlocked(member: RecognitionUserModel, maximum: number): boolean {
  return maximum !== 0 && member.disabled === true;
}

/** The members an expanded department lists: those not chosen yet. */
export function visibleMembers(
  department: RecognitionDepartmentsModel,
  chosen: ReadonlyArray<RecognitionUserModel>,
): RecognitionUserModel[] {
  return (department.members ?? []).filter((m) => !checkItemIsSelect(chosen, m.id));
}

/** A chip's text: the name, and ", " and the position when there is one. */
export function receiverChipText(user: RecognitionUserModel): string {
  const name = user.username ?? '';
  return user.position !== null && user.position !== '' ? `${name}, ${user.position}` : name;
}
