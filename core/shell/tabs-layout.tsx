import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../auth';
import { Icon, type IconName } from '../kit';
import { useTheme } from '../theme';
import { StartSurface } from './start-surface';

const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'search', title: 'Search', icon: 'search' },
  { name: 'trips', title: 'Trips', icon: 'airplane' },
  { name: 'wallet', title: 'Wallet', icon: 'wallet' },
  { name: 'account', title: 'Account', icon: 'person' },
];

const TAB_ITEM_GAP = 6 - 5;

export function TabsLayout() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { loading } = useAuth();

  // "/" also names the first tab; whichever route the platform resolves first, the tabs never
  // show before the traveller has been restored.
  if (loading) return <StartSurface />;

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.primaryText,
        tabBarInactiveTintColor: theme.muted,
        tabBarStyle: {
          backgroundColor: theme.card,
          borderTopColor: theme.border,
          borderTopWidth: 1,
          height: 58 + insets.bottom,
          // Each tab button pads its content by 5 points itself; one more makes the 6 points
          // between the bar's edges and the icons and labels.
          paddingTop: TAB_ITEM_GAP,
          paddingBottom: insets.bottom + TAB_ITEM_GAP,
        },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
