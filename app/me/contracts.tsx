import { Placeholder } from '@/core/widgets/placeholder-screen';

export default function Page() {
  return <Placeholder title={'قراردادهای من'} />;
}
