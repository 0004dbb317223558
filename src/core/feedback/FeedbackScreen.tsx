import { Screen } from '../../ui/frames';

export function FeedbackScreen() {
  return <Screen title="Обратная связь" />;
}
