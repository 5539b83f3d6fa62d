import { NotFoundScreen } from '@/core/NotFoundScreen';

export default function Route() {
  return <NotFoundScreen />;
}
