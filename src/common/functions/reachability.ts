import { platformReachability, type Reachability } from '../../platform/reachability/reachability';

let reachability: Reachability | undefined;

/** Start-up and tests choose the check; otherwise the platform's is made on first use. */
export function setReachability(r: Reachability | undefined): void {
  reachability = r;
}

export function hasConnections(): Promise<boolean> {
  reachability ??= platformReachability();
  return reachability.hasConnections();
}

/** The form the request pipelines ask before they send. */
export async function hasNoConnections(): Promise<boolean> {
  return !(await hasConnections());
}
