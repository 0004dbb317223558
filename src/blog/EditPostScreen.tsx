import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function EditPostScreen() {
  return <FormScreen title="Пост" onBack={() => goBackOr('/blog')} />;
}
