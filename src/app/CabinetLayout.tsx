import { Tabs, type ErrorBoundaryProps } from 'expo-router';
import type { BottomTabNavigationOptions } from 'expo-router/tabs';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CrashScreen } from '../core/crash/CrashScreen';
import { FeedbackButton } from '../core/feedback/FeedbackButton';
import { tabBarLayout } from '../core/navigation/tabBarLayout';
import { TabButton } from '../core/navigation/TabButton';
import { useOutboxSync } from '../core/outbox/useOutboxSync';
import { sweepKeptCopies } from '../diary/entryForm/drafts';
import { setForegroundPresentation } from '../garage/mileage/foregroundPresentation';
import { useMileagePrompt } from '../garage/mileage/useMileagePrompt';
import { Text } from '../ui/controls';
import { DiaryIcon, GarageIcon, MaintenanceIcon, ProfileIcon, RepairIcon, type IconProps } from '../ui/icons';
import { colors, fonts } from '../ui/theme';

// Set when the signed-in tabs are first loaded, before the prompt upkeep first runs.
setForegroundPresentation();

const TAB_ACTIVE_COLOR = colors.colorPrimaryHover;
const TAB_INACTIVE_COLOR = colors.colorTextTertiary;

type Tab = { name: string; title: string; Icon: ComponentType<IconProps> };

/** The five tabs, in the order of the tab bar. */
export const CABINET_TABS: readonly Tab[] = [
  { name: 'index', title: 'Гараж', Icon: GarageIcon },
  { name: 'diary', title: 'Дневник', Icon: DiaryIcon },
  { name: 'maintenance', title: 'Обслуживание', Icon: MaintenanceIcon },
  { name: 'repair', title: 'Ремонт', Icon: RepairIcon },
  { name: 'profile', title: 'Профиль', Icon: ProfileIcon },
];

const tabOptions = CABINET_TABS.map(({ name, title, Icon }) => ({
  name,
  options: {
    title,
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <Icon color={focused ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR} />
    ),
  } satisfies BottomTabNavigationOptions,
}));

/** The signed-in area: five tabs with the floating feedback button over them. */
export function CabinetLayout() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const layout = tabBarLayout(width, insets.bottom);

  useMileagePrompt();
  useOutboxSync();
  // Copies of picked files that no draft or waiting entry names any more are left from earlier runs.
  useEffect(() => {
    void sweepKeptCopies();
  }, []);

  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    sceneStyle: styles.scene,
    // The colour goes with the inline entries: on the web the tab bar's own inline border colour
    // would beat a sheet style.
    tabBarStyle: [styles.tabBar, { height: layout.height, borderTopColor: colors.colorBorderSecondary }],
    tabBarActiveTintColor: TAB_ACTIVE_COLOR,
    tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
    // A label too long for its tab at a large font size shrinks to fit, as the segments do.
    tabBarLabel: ({ color, children }) => (
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.label, { color, fontSize: layout.labelFontSize, letterSpacing: layout.labelLetterSpacing }]}
      >
        {children}
      </Text>
    ),
    tabBarButton: TabButton,
  };

  return (
    <View style={styles.fill}>
      <Tabs screenOptions={screenOptions}>
        {tabOptions.map(({ name, options }) => (
          <Tabs.Screen key={name} name={name} options={options} />
        ))}
      </Tabs>
      <FeedbackButton bottom={layout.feedbackBottom} />
    </View>
  );
}

/** Render failures of the tab layout and the five tabs. */
export function CabinetErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return <CrashScreen error={error} retry={retry} boundary="cabinet" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.colorBgBase },
  scene: { backgroundColor: colors.colorBgBase },
  tabBar: {
    backgroundColor: colors.colorBgSunken,
    borderTopWidth: 1,
  },
  label: { fontFamily: fonts.medium },
});
