/*
 * Gives devices the NetInfo-backed reachability, which configures the library on first
 * subscription.
 */
import { netInfoReachability } from './reachabilityCore';
import type { Reachability } from './reachability.types';

export * from './reachability.types';

export const reachability: Reachability = netInfoReachability;
