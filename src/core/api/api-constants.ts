export const ApiConstants = {
  // the code comes from the address bar: keep it one path segment
  propertyShow: (code: string) => `/properties/${encodeURIComponent(code)}`,
  visitStore: (id: number) => `/properties/${id}/visit-bookings`,
};
