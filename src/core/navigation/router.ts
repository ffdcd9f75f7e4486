// The parts of the router the app uses, each from the module that defines it. The package's
// index evaluates every navigator, the tabs, the link previews and the site map as soon as one
// name is imported from it, which made every cold start pay for them.
export { Stack } from 'expo-router/stack';
export { useLocalSearchParams, useNavigationContainerRef, usePathname } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Redirect } from 'expo-router/build/link/Redirect';
export { useNavigation } from 'expo-router/build/useNavigation';
