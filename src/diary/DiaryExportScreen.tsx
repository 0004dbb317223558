import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function DiaryExportScreen() {
  return <FormScreen title="Дневник в PDF" onBack={() => goBackOr('/profile')} />;
}
