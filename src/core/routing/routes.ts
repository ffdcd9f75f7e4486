/** Every location of the app. Screens navigate by these paths only. */
export const Routes = {
  splash: '/splash',
  login: '/login',
  loginWithNext: (next: string) => `/login?next=${next}`,
  home: '/',
  assistant: '/assistant',
  loan: '/loan',
  property: (code: string) => `/p/${encodeURIComponent(code)}`,
  tour: (code: string) => `/p/${encodeURIComponent(code)}/tour`,
  profile: '/profile',
  publish: '/publish',
  favorites: '/favorites',
  notifications: '/notifications',
  visitBook: (id: number | string) => `/visits/book/${id}`,
  myListings: '/me/listings',
  myVisits: '/me/visits',
  myVisit: (id: number | string) => `/me/visits/${id}`,
  myEvaluations: '/me/evaluations',
  myContracts: '/me/contracts',
  myEscrows: '/me/escrows',
  agency: '/agency',
  agencyProperties: '/agency/properties',
  agencyCrm: '/agency/crm',
  agencyOffers: '/agency/offers',
  agencyBookings: '/agency/bookings',
  agencyTours: '/agency/tours',
  expert: '/expert',
  expertRequests: '/expert/requests',
  expertEvaluation: (id: number | string) => `/expert/evaluation/${id}`,
  agencies: '/agencies',
  agencyPage: (slug: string) => `/agencies/${encodeURIComponent(slug)}`,
  regions: '/regions',
  search: '/search',
  savedSearches: '/me/searches',
} as const;

/** The address of a listing's page that opens anywhere: the web origin + `/p/<code>` (phones open it in the app). */
export function listingLink(code: string, origin: string): string {
  return origin + Routes.property(code);
}

/** Locations that need a signed-in user (plain, case-sensitive prefix test). */
const PRIVATE_PREFIXES = ['/me', '/favorites', '/notifications', '/agency', '/expert', '/visits/book/'] as const;

export function isPrivatePath(path: string): boolean {
  return PRIVATE_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * Only in-app paths may be followed from outside input (the login screen's `next`):
 * one leading "/", not "//" and no scheme or backslash tricks.
 */
export function isInAppPath(value: string | null | undefined): value is string {
  if (!value) return false;
  if (!value.startsWith('/') || value.startsWith('//')) return false;
  if (value.includes('\\')) return false;
  return !/[\u0000-\u001f]/.test(value);
}
