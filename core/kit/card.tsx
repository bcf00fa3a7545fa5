/*
 * Draws a themed `View`, placing the caller's style last so that it overrides `cardStyle`.
 */
import { View, type ViewProps } from 'react-native';

import { useTheme } from '../theme';
import { cardStyle } from './card-style';

export type CardProps = ViewProps;

export function Card({ style, ...rest }: CardProps) {
  const theme = useTheme();
  return <View {...rest} style={[cardStyle(theme), style]} />;
}
