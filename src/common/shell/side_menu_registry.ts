import type { TranslationKey } from '../assets/lang/app_translation';
/** One row of the side menu, contributed by the feature it opens. */
export interface SideMenuEntry {
  /** Unique among the rows shown; a later registration under the same id shows instead of an earlier one. */
  readonly id: string;
  /** Translation key of the titled card the row is listed in; cards keep the order of their first row. */
  readonly blockKey: TranslationKey;
  readonly titleKey: TranslationKey;
  /** Asset path of the row's icon. */
  readonly icon: string;
  /** Lower first, within the card and across cards. */
  readonly order: number;
  /** Runs on tap; a feature loads its page or dialog here, not at start-up. */
  readonly run: () => unknown;
}

export interface SideMenuBlock {
  readonly titleKey: TranslationKey;
  readonly entries: ReadonlyArray<SideMenuEntry>;
}

/** The side menu's rows; features register theirs at start-up, the menu lists what is there. */
export class SideMenuRegistry {
  // Every live registration, oldest first: two pages registering the same rows (a second
  // dashboard pushed over the first) each take out only their own, and the latest one shows.
  private live: ReadonlyArray<{ readonly entry: SideMenuEntry }> = [];

  /** Gives the function that takes this registration out again. */
  register(entry: SideMenuEntry): () => void {
    const registration = { entry };
    this.live = [...this.live, registration];
    return () => {
      this.live = this.live.filter((r) => r !== registration);
    };
  }

  get entries(): ReadonlyArray<SideMenuEntry> {
    const byId = new Map(this.live.map((r) => [r.entry.id, r.entry]));
    return [...byId.values()].sort((a, b) => a.order - b.order);
  }

  /** The entries grouped into their cards. */
  get blocks(): ReadonlyArray<SideMenuBlock> {
    const blocks = new Map<TranslationKey, SideMenuEntry[]>();
    for (const e of this.entries) {
      const list = blocks.get(e.blockKey);
      if (list) list.push(e);
      else blocks.set(e.blockKey, [e]);
    }
    return [...blocks].map(([titleKey, entries]) => ({ titleKey, entries }));
  }

  clear(): void {
    this.live = [];
  }
}

/** The app's one side menu. */
export const sideMenuRegistry = new SideMenuRegistry();
