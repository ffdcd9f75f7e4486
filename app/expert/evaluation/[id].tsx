import { useLocalSearchParams } from 'expo-router';

import EvaluationFormScreen from '@/features/expert/evaluation-form-screen';

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EvaluationFormScreen id={id} />;
}
