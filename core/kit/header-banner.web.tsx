import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import type { NativeStackHeaderProps } from 'expo-router';
import { View } from 'react-native';

type HeaderLeft = NonNullable<Parameters<typeof Header>[0]['headerLeft']>;

/**
 * The stack header drawn inside the page's banner landmark, so that a screen's title and its way
 * back are not loose content beside the main region. It draws the header the stack would draw
 * itself, from the options of `useStackHeader`.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerStyle={options.headerStyle}
        headerTintColor={options.headerTintColor}
        headerTitleStyle={options.headerTitleStyle}
        headerShadowVisible={options.headerShadowVisible}
        headerLeft={options.headerLeft as HeaderLeft | undefined}
      />
    </View>
  );
}

export const bannerHeader = (props: NativeStackHeaderProps) => <BannerHeader {...props} />;
