import { createContext, createElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { unstable_createElement as createHostElement } from 'react-native-web';

// Home's first screen is taken over by the app in one locked pass, and every react-native-web
// view, text and pressable in it is several components, refs and layout effects deep. The pieces
// that screen draws most therefore draw their element directly on the web, through the same
// translation of props and styles react-native-web's own components use, and with its own base
// rules under the same names: the page drawn at build time keeps exactly the same markup.

type Styles = Record<string, ViewStyle>;

/** react-native-web's base rules for a view and a text (same names, same declarations, same classes). */
export const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    // react-native-web's own base rule, copied as it stands so the class it names is the same.
    // eslint-disable-next-line no-restricted-syntax
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
  pressActive: { cursor: 'pointer', touchAction: 'manipulation' },
  pressDisabled: { pointerEvents: 'box-none' },
} as unknown as Styles);

export type HostProps = Record<string, unknown> & { children?: ReactNode; ref?: Ref<HTMLElement> };

/**
 * One element for a part: the tag a role calls for (a `button` for "button", a
 * `header` for "banner"…), react-native-web's attributes and class names for the props.
 * Nothing else is set up: no layout callback, no responder, no measuring methods.
 */
export function hostElement(tag: string, props: HostProps) {
  const { dir, ...rest } = props;
  const element = createHostElement(tag, rest);
  // Given a direction, react-native-web also hands it down to the element's children through a
  // context provider of its own; the texts drawn here hold only words, so the attribute is enough.
  return dir == null ? element : createElement(element.type, { dir, ...(element.props as object) });
}

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  role?: string;
  accessibilityRole?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  testID?: string;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
};

/** A view with nothing to measure or answer: one element. */
export function Box({ style, ...rest }: BoxProps) {
  return hostElement('div', { ...rest, style: [base.view$raw, style] });
}

/**
 * Set inside a kit text that holds other elements: a part within a text is a run of it
 * (react-native-web draws a text there as an inheriting `span` and a view as `inline-flex`), so
 * the plain pieces leave such parts to react-native-web.
 */
export const InsideText = createContext(false);
