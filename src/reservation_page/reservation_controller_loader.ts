import type { AppContext } from '../common/app_context/app_context';
import type { InstanceRegistry } from '../platform/app_framework';

const controllerModule = () => import('./reservation_controller');

/**
 * Registers the room-booking controller when a screen that needs it is first shown, as if the
 * binding that made this loader had made it; its code stays out of the signed-in chunk.
 */
export class ReservationControllerLoader {
  private loading: Promise<void> | undefined;
  private readonly owner: number | undefined;

  constructor(
    readonly context: AppContext,
    private readonly registry: InstanceRegistry,
  ) {
    this.owner = registry.registeringOwner;
  }

  ensure(): Promise<void> {
    this.loading ??= controllerModule().then(
      ({ ReservationController }) => {
        const register = () =>
          this.registry.put(ReservationController, new ReservationController(this.context));
        if (this.owner === undefined) register();
        else this.registry.withOwner(this.owner, register);
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}

/** Registers the controller where a loader is there; a screen without one has a binding that does. */
export async function ensureReservationController(
  registry: InstanceRegistry | undefined,
): Promise<void> {
  await registry?.tryFind(ReservationControllerLoader)?.ensure();
}
