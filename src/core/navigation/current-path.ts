import { usePathname } from './router';

/** The path of the page being shown ("/" outside a navigator, as in component tests). */
export function useCurrentPath(): string {
  try {
    return usePathname() || '/';
  } catch {
    return '/';
  }
}
