/*
 * Hands the route's `id` to the evaluation form as plain text, with no parsing or check.
 */
import { useLocalSearchParams } from '@/core/navigation/router';

import { laterScreen } from '@/routes/later-screen';

const EvaluationFormScreen = laterScreen((screens) => screens.EvaluationFormScreen);

export default function Page() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <EvaluationFormScreen id={id} />;
}
