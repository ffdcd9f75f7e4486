import { Placeholder } from '@/core/widgets/placeholder-screen';

export default function Page() {
  return <Placeholder title={'علاقه\u200cمندی\u200cها'} />;
}
