/*
 * Lays sibling routes out as tabs, hiding the navigator's header by default.
 */
import { Tabs } from 'expo-router';

export default function TabsLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}
