import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../kit';
import { fontFamily, fontSize, fontWeight, useTheme } from '../theme';
import { Index } from './index-route';
import { usePrefetchTabs } from './prefetch-tabs';
import { renderTabBar } from './tab-bar';

const TABS: readonly { name: string; title: string; icon: IconName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'search', title: 'Search', icon: 'search' },
  { name: 'trips', title: 'Trips', icon: 'airplane' },
  { name: 'wallet', title: 'Wallet', icon: 'wallet' },
  { name: 'account', title: 'Account', icon: 'person' },
];

/** The tabs whose code the browser fetches once Home is live, the one most often opened first. */
const PREFETCHED = ['search', 'trips', 'wallet', 'account'] as const;

/** Room between the bar's edges (its top line included) and the icons above, the labels below. */
const EDGE_ROOM = 6;
const TOP_LINE = 1;
/** Every tab button pads its content by this much on each side itself. */
const BUTTON_PADDING = 5;

export function TabsLayout() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  usePrefetchTabs(PREFETCHED);
  // The tabs never show before the traveller has been restored.
  return (
    <Index>
      <Tabs
        tabBar={renderTabBar}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: theme.primaryText,
          tabBarInactiveTintColor: theme.muted,
          tabBarStyle: {
            backgroundColor: theme.card,
            borderTopColor: theme.border,
            borderTopWidth: TOP_LINE,
            height: 58 + insets.bottom,
            paddingTop: EDGE_ROOM - TOP_LINE - BUTTON_PADDING,
            paddingBottom: insets.bottom + EDGE_ROOM - BUTTON_PADDING,
          },
          // The icon keeps to the top of the room and the label to its bottom; what is left of
          // the bar's height goes between them.
          tabBarLabelStyle: { fontFamily, fontSize: fontSize.tiny, fontWeight: fontWeight.semibold, marginTop: 'auto' },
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
    </Index>
  );
}
