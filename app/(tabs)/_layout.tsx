import { Tabs } from 'expo-router';

import { ProductNav } from '@/shell';

export default function TabsLayout() {
  return <Tabs tabBar={() => <ProductNav />} screenOptions={{ headerShown: false }} />;
}
