// The pages few visitors open first: the role panels, the user's own lists, the account page,
// the notifications, an agency's page, the visit booking, the loan calculator and the assistant.
// On the web this whole module is one separate download, fetched when one of them first opens,
// so the start-up download carries only what the first pages need.
export { default as AgencyPageScreen } from '@/features/agencies/agency-page-screen';
export { default as AgencyBookingsScreen } from '@/features/agency/agency-bookings-screen';
export { default as AgencyCrmScreen } from '@/features/agency/agency-crm-screen';
export { default as AgencyDashboardScreen } from '@/features/agency/agency-dashboard-screen';
export { default as AgencyOffersScreen } from '@/features/agency/agency-offers-screen';
export { default as AgencyPropertiesScreen } from '@/features/agency/agency-properties-screen';
export { default as AgencyToursScreen } from '@/features/agency/agency-tours-screen';
export { default as AssistantScreen } from '@/features/assistant/assistant-screen';
export { default as EvaluationFormScreen } from '@/features/expert/evaluation-form-screen';
export { default as ExpertDashboardScreen } from '@/features/expert/expert-dashboard-screen';
export { default as LoanCalculatorScreen } from '@/features/loan/loan-calculator-screen';
export { default as MyContractsScreen } from '@/features/me/my-contracts-screen';
export { default as MyEscrowsScreen } from '@/features/me/my-escrows-screen';
export { default as MyEvaluationsScreen } from '@/features/me/my-evaluations-screen';
export { default as MyListingsScreen } from '@/features/me/my-listings-screen';
export { default as MyVisitsScreen } from '@/features/me/my-visits-screen';
export { default as SavedSearchesScreen } from '@/features/search/saved-searches-screen';
export { default as NotificationsScreen } from '@/features/notifications/notifications-screen';
export { default as ProfileScreen } from '@/features/profile/profile-screen';
export { default as VisitBookingScreen } from '@/features/visits/visit-booking-screen';
export { default as MyVisitScreen } from '@/features/me/my-visit-screen';
