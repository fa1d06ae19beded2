/**
 * Holds route plans: models, repository, the formats, polyline codec and coordinate input, the
 * route map with its summary sheet and the edit-stops sheet, planning a day.
 *
 * The day's route is built on "/sales/route-plan" (Home's "Route plan"): the plan on the map under
 * its summary sheet, "Your order" or the service's "Best" order with its savings and "Accept",
 * editing the stops (saved under the plan's version; a plan changed elsewhere is refused with the
 * service's text and read again), another day, and "Start navigation" to the outside maps app. It
 * is read-only offline: the shared offline error state with "Try again", and a snack bar with the
 * failure's text for a refresh, optimisation or acceptance. "Plan my day" opens the create screen
 * ("/sales/route-plan/new"): visits, leads to call and follow up, and free stops, each with its
 * place.
 */
// `.instance` is read only in the repository's shared client and in
// `ApiRoutePlanSources`, the app's sources of leads, clients and offices; the
// plan screens' hooks read both from `RoutePlanRepositoryProvider` and
// `RoutePlanSourcesProvider` (the app's when none is provided), and the
// edit-stops sheet and the stop picker, drawn above the pages, read them from
// their opener's services scope.
export { RouteOrderSource, RoutePlan, RoutePoint, RouteStop, RouteStopType } from './models/route_plan_models';
export type { RouteOptimization, RouteSavings, RouteStopEdit } from './models/route_stop_edit_models';
export { decodeOrFallback, decodePolyline } from './models/polyline_codec';
export type { RoutePlanRepository } from './data/route_plan_repository';
