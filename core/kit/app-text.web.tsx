import { memo, useContext } from 'react';
import { Text } from 'react-native';

import { useTheme } from '../theme';
import type { AppTextProps } from './app-text';
import { textStyle } from './app-text-style';
import { base, hostElement, InsideText } from './host-element.web';

export type { AppTextProps, TextVariant } from './app-text';

/** What the lean path draws itself; anything else (presses, layout callbacks, nested texts) goes to `Text`. */
const PLAIN_PROPS = new Set([
  'children',
  'style',
  'numberOfLines',
  'selectable',
  'accessibilityRole',
  'role',
  'accessibilityLabel',
  'aria-label',
  'aria-hidden',
  'aria-live',
  'testID',
  'nativeID',
]);

const isPlainText = (children: unknown) =>
  typeof children === 'string' ||
  typeof children === 'number' ||
  (Array.isArray(children) && children.every((part) => typeof part === 'string' || typeof part === 'number'));

/**
 * On the web a text of plain words, standing on its own, is one element with react-native-web's
 * own classes — the same markup as `Text` draws, without its layers (a text context, a writing
 * direction context, a ref and layout effects), which Home's first screen would set up dozens of
 * times while the app takes the page over. Texts inside a text, texts holding other elements and
 * texts with handlers keep `Text`.
 */
export const AppText = memo(function AppText({
  variant = 'body',
  color,
  size,
  weight,
  style,
  ...rest
}: AppTextProps) {
  const theme = useTheme();
  const insideText = useContext(InsideText);
  const styled = [textStyle(theme, variant, color, size, weight), style];
  const plain =
    !insideText && isPlainText(rest.children) && Object.keys(rest).every((key) => PLAIN_PROPS.has(key));
  if (!plain) {
    const { children, ...props } = rest;
    const holdsElements = !insideText && children != null && !isPlainText(children);
    return (
      <Text {...props} style={styled}>
        {holdsElements ? <InsideText.Provider value>{children}</InsideText.Provider> : children}
      </Text>
    );
  }

  const { numberOfLines, selectable, ...attributes } = rest;
  return hostElement('div', {
    ...attributes,
    dir: 'auto',
    style: [
      numberOfLines != null && numberOfLines > 1 && { WebkitLineClamp: numberOfLines },
      base.text$raw,
      numberOfLines === 1 && base.textOneLine,
      numberOfLines != null && numberOfLines > 1 && base.textMultiLine,
      styled,
      selectable === true && base.selectable,
      selectable === false && base.notSelectable,
    ],
  });
});
