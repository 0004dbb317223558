import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function WorkScreen() {
  return <FormScreen title="Добавить операцию" onBack={() => goBackOr('/maintenance')} />;
}
