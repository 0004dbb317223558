import { goBackOr } from '../core/navigation/goBackOr';
import { FormScreen } from '../ui/frames';

export function NewPostScreen() {
  return <FormScreen title="Новый пост" onBack={() => goBackOr('/blog')} />;
}
