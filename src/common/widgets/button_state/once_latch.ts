/** Lets only the first of several presses through. */
export class OnceLatch {
  private passed = false;

  /** True the first time only. */
  pass(): boolean {
    if (this.passed) return false;
    this.passed = true;
    return true;
  }
}
