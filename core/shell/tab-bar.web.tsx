import type { BottomTabBarProps } from 'expo-router/tabs';
import { memo, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../kit';

/** The size the tabs draw their icons at, and the box they sit in, as the phone's tab bar has. */
const ICON_SIZE = 25;
const ICON_BOX = { width: 31, height: 28 };

/**
 * The tab bar of the web app: the page's navigation landmark holding five tab links. It is drawn
 * with the page ahead of time and is the first thing the app takes over, so it is kept to one
 * element per part — no press animation, no second icon cross-fading in, no measuring of itself
 * after the first frame — and answers a tap the moment the app holds it.
 */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const focusedOptions = descriptors[state.routes[state.index]!.key]!.options;
  return (
    <View role="navigation" aria-label="Tabs">
      <View style={[styles.bar, focusedOptions.tabBarStyle as StyleProp<ViewStyle>]}>
        <View role="tablist" style={styles.list}>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key]!;
            const focused = index === state.index;
            const color =
              (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? undefined;
            const label = typeof options.title === 'string' ? options.title : route.name;
            return (
              <TabLink
                key={route.key}
                href={tabAddress(route.name)}
                label={label}
                name={options.tabBarAccessibilityLabel ?? label}
                focused={focused}
                color={color}
                labelStyle={options.tabBarLabelStyle}
                icon={options.tabBarIcon?.({ focused, color: String(color ?? ''), size: ICON_SIZE })}
                onPress={() => {
                  // As the phone's tab bar: a screen may take a tap on its own tab for itself.
                  const event = navigation.emit({
                    type: 'tabPress',
                    target: route.key,
                    canPreventDefault: true,
                  });
                  if (!focused && !event.defaultPrevented) {
                    navigation.navigate({ name: route.name, params: route.params, merge: true });
                  }
                }}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

/** The address a tab stands for: the first tab is the start, "/". */
export function tabAddress(name: string): string {
  return name === 'index' ? '/' : `/${name}`;
}

/** A plain left click is the app's to answer; any other (a new tab, a new window) the browser's. */
export function isPlainClick(
  event: Pick<MouseEvent, 'button' | 'metaKey' | 'altKey' | 'ctrlKey' | 'shiftKey'>,
): boolean {
  const modified = event.metaKey || event.altKey || event.ctrlKey || event.shiftKey;
  return !modified && (event.button == null || event.button === 0);
}

type TabLinkProps = {
  href: string;
  label: string;
  name: string;
  focused: boolean;
  color: ColorValue | undefined;
  labelStyle: StyleProp<TextStyle>;
  icon: ReactNode;
  onPress: () => void;
};

const TabLink = memo(function TabLink({
  href,
  label,
  name,
  focused,
  color,
  labelStyle,
  icon,
  onPress,
}: TabLinkProps) {
  const click = (event: MouseEvent) => {
    if (!isPlainClick(event)) return;
    event.preventDefault();
    onPress();
  };
  // A link underneath (the browser answers Enter on it with a click too), so the tab works as
  // one before the app holds it and opens in a new browser tab on a middle or modified click.
  const link = { href, onClick: click } as object;
  return (
    <View {...link} role="tab" aria-label={name} aria-selected={focused} style={styles.tab}>
      <View style={styles.icon}>{icon}</View>
      <AppText color={color as string | undefined} style={[styles.label, labelStyle]} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { left: 0, right: 0, bottom: 0, elevation: 8 },
  list: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    backgroundColor: 'transparent',
  },
  icon: { ...ICON_BOX, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});

export const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;
