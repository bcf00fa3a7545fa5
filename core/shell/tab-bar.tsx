import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { View } from 'react-native';

/**
 * The tab bar drawn as the page's navigation landmark, so that on a tab everything a screen
 * reader meets sits in a landmark: the tab's main content, its header and these five tabs.
 */
export function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

export const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;
