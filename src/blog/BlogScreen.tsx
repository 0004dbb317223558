import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function BlogScreen() {
  return <FormScreen title="Блог машины" onBack={() => goBackOr('/profile')} />;
}
