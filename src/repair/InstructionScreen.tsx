import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function InstructionScreen() {
  return <FormScreen title="Инструкция" onBack={() => goBackOr('/repair')} />;
}
