import type { Router } from '../router.js';
import { sessionRoutes } from './session.js';

/** A family adds its routes to the router; one file per endpoint family. */
export type RouteFamily = (router: Router) => void;

export const routeFamilies: readonly RouteFamily[] = [sessionRoutes];

export function registerRoutes(router: Router, families: readonly RouteFamily[] = routeFamilies): Router {
  for (const family of families) family(router);
  return router;
}
