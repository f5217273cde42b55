/*
 * Gathers the endpoint families into one list and registers them on a router in that order.
 */
import type { Router } from '../router.js';
import { accountRoutes } from './account.js';
import { appVersionRoutes } from './app-version.js';
import { authRoutes } from './auth.js';
import { contentRoutes } from './content.js';
import { corvelRoutes } from './corvel.js';
import { deviceRoutes } from './devices.js';
import { inboxRoutes } from './inbox.js';
import { paymentRoutes } from './payments.js';
import { prepayRoutes } from './prepay.js';
import { readingsRoutes } from './readings.js';
import { resourceRoutes } from './resources.js';
import { ticketRoutes } from './tickets.js';
import { virtualEntityRoutes } from './virtual-entities.js';

/** A family adds its routes to the router; one file per endpoint family. */
export type RouteFamily = (router: Router) => void;

/**
 * A family missing from this list is not served by default, even when its module is imported
 * above.
 */
export const routeFamilies: readonly RouteFamily[] = [authRoutes, corvelRoutes, appVersionRoutes, deviceRoutes, inboxRoutes, ticketRoutes, paymentRoutes, prepayRoutes, readingsRoutes, accountRoutes, contentRoutes, virtualEntityRoutes, resourceRoutes];

/**
 * Adds to the router it is given and returns that same router, so calls can be chained. Passing
 * `families` registers just those, and an empty list leaves the router unchanged.
 */
export function registerRoutes(router: Router, families: readonly RouteFamily[] = routeFamilies): Router {
  for (const family of families) family(router);
  return router;
}
