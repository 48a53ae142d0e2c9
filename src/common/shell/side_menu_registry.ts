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
  // Every live registration of an id, latest last: two pages registering the same rows (a second
  // dashboard pushed over the first) each take out only their own, so the rows stay while one is left.
  private readonly byId = new Map<string, Array<{ readonly entry: SideMenuEntry }>>();

  /** Gives the function that takes this registration out again; calling it twice does nothing more. */
  register(entry: SideMenuEntry): () => void {
    const token = { entry };
    const list = this.byId.get(entry.id);
    if (list) list.push(token);
    else this.byId.set(entry.id, [token]);
    return () => {
      const live = this.byId.get(entry.id);
      const at = live?.indexOf(token) ?? -1;
      if (live === undefined || at < 0) return;
      live.splice(at, 1);
      if (live.length === 0) this.byId.delete(entry.id);
    };
  }

  get entries(): ReadonlyArray<SideMenuEntry> {
    return [...this.byId.values()]
      .map((list) => list[list.length - 1]!.entry)
      .sort((a, b) => a.order - b.order);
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
