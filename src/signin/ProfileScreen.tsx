import { Screen } from '../ui/frames';

export function ProfileScreen() {
  return <Screen title="Профиль" />;
}
