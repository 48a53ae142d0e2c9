/**
 * Opens once the dashboard's first screen has drawn its main picture, the first news card.
 * Loads whose answers that screen does not show (the claims and booking tabs' lists, the inbox
 * badge, the master data) wait for it, so that they do not share the network, nor the clients'
 * one-at-a-time queues, with the home's calls and the picture. It opens anyway
 * after `limitMs`, counted from the first wait, for a picture that never comes.
 */
export class FirstScreenGate {
  static readonly limitMs = 3000;
  private openGate!: () => void;
  private readonly opened: Promise<void>;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private isOpen = false;

  constructor(private readonly limitMs = FirstScreenGate.limitMs) {
    this.opened = new Promise((resolve) => (this.openGate = resolve));
  }

  /** A gate that is open from the start, for controllers made outside a dashboard. */
  static alreadyOpen(): FirstScreenGate {
    const gate = new FirstScreenGate();
    gate.open();
    return gate;
  }

  /** Settles when the gate opens (at once when it is open). */
  get drawn(): Promise<void> {
    if (!this.isOpen && this.limit === undefined) this.limit = setTimeout(this.open, this.limitMs);
    return this.opened;
  }

  readonly open = (): void => {
    if (this.isOpen) return;
    this.isOpen = true;
    clearTimeout(this.limit);
    this.openGate();
  };
}
