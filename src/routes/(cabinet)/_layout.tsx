import { Tabs } from 'expo-router';

export default function CabinetLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
