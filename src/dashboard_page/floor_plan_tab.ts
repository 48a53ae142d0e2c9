/** What the dashboard tells the floor-plan tab; its controller registers under this key too. */
export abstract class FloorPlanTab {
  abstract tabBarChange(): void;
}
