import { Tabs } from 'expo-router';

import { ProductNav } from '@/ui';

export default function TabsLayout() {
  return <Tabs tabBar={() => <ProductNav />} screenOptions={{ headerShown: false }} />;
}
