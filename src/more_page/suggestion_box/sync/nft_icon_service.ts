/*
 * Collects avatar models through addNft and answers lookups from them. The observable array makes
 * MobX observers that call getIcon follow later additions.
 */
import { observable, runInAction } from 'mobx';
import type { NftIconModel } from '@/common/json_models/suggest/suggest_models';

/** Other users' avatar icons for the process's life: a user's first icon stays. */
export class NFTIconService {
  private static shared: NFTIconService | undefined;

  static get instance(): NFTIconService {
    NFTIconService.shared ??= new NFTIconService();
    return NFTIconService.shared;
  }

  static resetForTesting(): void {
    NFTIconService.shared = undefined;
  }

  readonly icons = observable.array<NftIconModel>([], { deep: false });

  addNft(models: ReadonlyArray<NftIconModel>): void {
    runInAction(() => {
      for (const m of models) {
        // Models without a user id share the key -1, so only the first of them is kept.
        const id = m.userId ?? -1;
        if (!this.icons.some((i) => (i.userId ?? -1) === id)) this.icons.push(m);
      }
    });
  }

  getIcon(userId: number | null): string | null {
    return this.icons.find((i) => i.userId === userId)?.nftIcon ?? null;
  }
}
