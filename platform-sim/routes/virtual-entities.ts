/*
 * Serves a customer's services: their public record with resources, a ten-day forecast and the
 * permission checks. Each handler starts from serviceOf, which searches the signed-in account
 * alone, so another customer's id looks the same as an unknown one. The forecast call then settles
 * the point, from the query or from the service, before it asks for the weather.
 */
import { signedInAccount } from '../data/account-store.js';
import { findService, publicVirtualEntity, tenDayForecast, type ForecastPoint } from '../data/virtual-entities.js';
import type { Service } from '../demo-data.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';
const NOT_FOUND: RouteResult = { status: 404, body: { error: 'Virtual entity not found' } };

function serviceOf(ctx: RouteContext): Service | undefined {
  return findService(signedInAccount(ctx), ctx.params['veId']!);
}

function resourcesOfVe(ctx: RouteContext): RouteResult {
  const service = serviceOf(ctx);
  return service ? { status: 200, body: publicVirtualEntity(service) } : NOT_FOUND;
}

/** A number in range, or null; the query holds text. */
function coordinate(text: string | null, limit: number): number | null {
  // Needed because Number('') and Number(' ') are 0, which would pass as a real coordinate.
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  // The limit itself is allowed: 90 passes as a latitude, 91 does not. Text such as 'x' becomes
  // NaN and is refused here.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The point asked for; a postcode, a district or nothing gives the service's own point (no geocoding here). */
function forecastPoint(ctx: RouteContext, service: Service): ForecastPoint | RouteResult {
  const hasLat = ctx.query.has('lat');
  const hasLon = ctx.query.has('lon');
  // Only when both are absent does the service's point apply. With one alone, the other reads as
  // null below and the call answers 400. The stored point says lng, the forecast lon.
  if (!hasLat && !hasLon) return { lat: service.geoCoordinates.point.lat, lon: service.geoCoordinates.point.lng };
  const lat = coordinate(ctx.query.get('lat'), 90);
  const lon = coordinate(ctx.query.get('lon'), 180);
  if (lat === null || lon === null) return { status: 400, body: { error: 'lat and lon must both be decimal degrees' } };
  return { lat, lon };
}

function forecast(ctx: RouteContext): RouteResult {
  const service = serviceOf(ctx);
  if (!service) return NOT_FOUND;
  const point = forecastPoint(ctx, service);
  // A point has no status field, so its presence marks the error answer, which is passed on as it
  // is.
  if ('status' in point) return point;
  return { status: 200, body: tenDayForecast(service.veId, point, ctx.now) };
}

/** The customer owns their services: both permissions hold for them and for no other. */
function permission(ctx: RouteContext): RouteResult {
  // A service not found is a normal answer here, 200 with valid false, not a 404.
  return { status: 200, body: { valid: serviceOf(ctx) !== undefined } };
}

export function virtualEntityRoutes(router: Router): void {
  router.route('GET', `${API}/virtualentity/:veId/resources`, resourcesOfVe);
  router.route('GET', `${API}/virtualentity/:veId/10dayweather`, forecast);
  router.route('GET', `${API}/veaccess/ve/:veId/permission/admin`, permission);
  router.route('GET', `${API}/veaccess/ve/:veId/permission`, permission);
}
