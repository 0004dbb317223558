import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function CodeScreen() {
  return <FormScreen title="Код ошибки" onBack={() => goBackOr('/repair')} />;
}
