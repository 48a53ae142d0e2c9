/** The arguments of "/login" when the staff server has ended the session (a failed refresh). */
export const sessionEndedArguments = Object.freeze({ sessionEnded: true });

export function isSessionEnded(args: unknown): boolean {
  return (
    typeof args === 'object' &&
    args !== null &&
    (args as { sessionEnded?: unknown }).sessionEnded === true
  );
}
