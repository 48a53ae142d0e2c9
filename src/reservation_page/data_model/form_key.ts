/** The validation handle of a form: its fields register their checks, the form asks them all. */
export class FormKey {
  private readonly checks = new Set<() => boolean>();

  /** Returns the disposer that takes the check out again. */
  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Runs every check (each shows its own message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }
}
