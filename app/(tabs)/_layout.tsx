import { Tabs } from 'expo-router';

import { ROUTES, TAB_ORDER } from '@/session/routes';
import { ProductNav } from '@/shell';

// The navigator shows only declared screens from the next router release on: an undeclared tab
// would render a blank page. The names are the route files inside this folder.
const TAB_SCREENS = TAB_ORDER.map((key) => ROUTES[key].file.replace('(tabs)/', ''));

export default function TabsLayout() {
  return (
    <Tabs tabBar={() => <ProductNav />} screenOptions={{ headerShown: false }}>
      {TAB_SCREENS.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
