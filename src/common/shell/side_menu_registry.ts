import type { TranslationKey } from '../assets/lang/app_translation';
/** One row of the side menu, contributed by the feature it opens. */
export interface SideMenuEntry {
  /** Unique among the entries; a second registration under the same id replaces the first. */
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
  private readonly byId = new Map<string, SideMenuEntry>();

  /** Gives the function that takes the entry out again. */
  register(entry: SideMenuEntry): () => void {
    this.byId.set(entry.id, entry);
    return () => {
      if (this.byId.get(entry.id) === entry) this.byId.delete(entry.id);
    };
  }

  get entries(): ReadonlyArray<SideMenuEntry> {
    return [...this.byId.values()].sort((a, b) => a.order - b.order);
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
    this.byId.clear();
  }
}

/** The app's one side menu. */
export const sideMenuRegistry = new SideMenuRegistry();
