import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function MarkScreen() {
  return <FormScreen title="Прошлое ТО" onBack={() => goBackOr('/maintenance')} />;
}
