/*
 * Builds the payload-free states the dashboard controller switches between while its add-claim
 * flow runs.
 */
import { variant } from '../common/util_classes/value_equality';

export const DashboardState = {
  idling: () => variant('DashboardState', 'idling', {}),
  contactingServer: () => variant('DashboardState', 'contactingServer', {}),
};
/**
 * Union derived from the factories, so a new one joins it automatically.
 */
export type DashboardState = ReturnType<(typeof DashboardState)[keyof typeof DashboardState]>;
