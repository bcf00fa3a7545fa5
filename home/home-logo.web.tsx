import type { CSSProperties } from 'react';

import { LOGO_HEIGHT, LOGO_WIDTH } from './home-logo-size';

const LOGO = require('../assets/logo-white.png') as { uri: string };

const STYLE: CSSProperties = {
  display: 'block',
  height: LOGO_HEIGHT,
  width: LOGO_WIDTH,
  maxWidth: '100%',
  boxSizing: 'border-box',
  objectFit: 'contain',
  objectPosition: 'center',
};

/**
 * On the web the logo is the page's own image element, in the page drawn at build time: the
 * image component of react-native-web draws an empty box there, loads the picture once the app
 * has taken the page over (work inside the pass that takes Home over) and only then shows it.
 */
export function HomeLogo() {
  // Low priority: the first deal's picture, the largest thing on the screen, goes first.
  return (
    <img src={LOGO.uri} alt="Velmora" draggable={false} decoding="async" fetchPriority="low" style={STYLE} />
  );
}
