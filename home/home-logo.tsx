import { Image, StyleSheet } from 'react-native';

import { LOGO_HEIGHT, LOGO_WIDTH } from './home-logo-size';

const LOGO = require('../assets/logo-white.png');

/** Velmora's white logo, named for screen readers. */
export function HomeLogo() {
  return (
    <Image
      source={LOGO}
      style={logoStyles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Velmora"
    />
  );
}

// The logo keeps its height and proportions; on the narrowest phones it shrinks to fit.
const logoStyles = StyleSheet.create({
  logo: { height: LOGO_HEIGHT, width: LOGO_WIDTH, maxWidth: '100%' },
});
