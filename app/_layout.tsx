/*
 * Root layout: renders `AppRoot` and hands it the properties feature's `keptCatalogue`.
 */
import { AppRoot } from '@/core/app-root';
import { keptCatalogue } from '@/features/properties/kept-catalogue';

export default function RootLayout() {
  return <AppRoot keep={keptCatalogue} />;
}
