import { useLocalSearchParams } from 'expo-router';

import TourViewerScreen from '@/features/tours/tour-viewer-screen';

export default function Page() {
  const { code } = useLocalSearchParams<{ code: string | string[] }>();
  return <TourViewerScreen code={(Array.isArray(code) ? code[0] : code) ?? ''} />;
}
