/*
 * Lays out the profile tab as one fixed column, from the outbox banner down to the app version. It
 * keeps no state and passes the sections no props, so each of them works independently of this
 * component and their order here is the order on screen.
 */
import { StyleSheet } from 'react-native';

import { appVersion } from '../core/api/appInfo';
import { OutboxBanner } from '../core/outbox';
import { Text } from '../ui/controls';
import { Screen } from '../ui/frames';
import { AccountCard } from './profile/AccountCard';
import { CarsSection } from './profile/CarsSection';
import { DataSection } from './profile/DataSection';
import { DocumentsSection } from './profile/DocumentsSection';
import { NotificationsSection } from './profile/NotificationsSection';
import { SecuritySection } from './profile/SecuritySection';

/** The profile tab: what belongs to the user rather than to one car. */
export function ProfileScreen() {
  // An empty version shows as a dash, so the caption does not end in nothing.
  return (
    <Screen title="Профиль">
      <OutboxBanner />
      <AccountCard />
      <CarsSection />
      <NotificationsSection />
      <DataSection />
      <SecuritySection />
      <DocumentsSection />
      <Text variant="caption" style={styles.version}>
        Версия {appVersion() || '—'}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  version: { textAlign: 'center' },
});
