import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function CarScreen() {
  return <FormScreen title="Машина" onBack={() => goBackOr('/profile')} />;
}
