import { View } from 'react-native';

import { useTheme } from '../theme';
import type { CardProps } from './card';
import { cardStyle } from './card-style';
import { base, hostElement } from './host-element.web';

export type { CardProps } from './card';

/** What a card drawn as one element takes; a card with handlers or a layout callback stays a `View`. */
const PLAIN_PROPS = new Set([
  'children',
  'style',
  'role',
  'accessibilityRole',
  'aria-label',
  'testID',
  'nativeID',
]);

/** On the web a card that only holds things is one element (see `hostElement`). */
export function Card({ style, ...rest }: CardProps) {
  const theme = useTheme();
  const styled = [cardStyle(theme), style];
  if (!Object.keys(rest).every((key) => PLAIN_PROPS.has(key))) return <View {...rest} style={styled} />;
  return hostElement('div', { ...rest, style: [base.view$raw, styled] });
}
