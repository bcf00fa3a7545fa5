import { useContext, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

import { base, hostElement, InsideText } from './host-element.web';
import { PressArea as PressableArea, type PressAreaProps } from './press-area-pressable';
import { tap } from './tap';

export type { PressAreaProps } from './press-area-pressable';

const isActivationKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/**
 * On the web a button-like press area is the page's own `button` element: the browser answers a
 * click, Enter and Space on it, focuses it and draws its focus ring, so nothing more than the
 * element and its handlers is needed — one element in place of react-native-web's pressable and
 * view layers, which Home's first screen has nineteen of. It keeps what the pressable does: the
 * press stays with the innermost press area, a disabled one is out of the tab order and takes no
 * press, and it dims (or takes `pressedStyle`) while a finger, the mouse or a key is down.
 * Other roles (radios, checkboxes, tabs, links), state-drawn children and press areas inside a
 * text keep the pressable.
 */
export function PressArea(props: PressAreaProps) {
  const [pressed, setPressed] = useState(false);
  const insideText = useContext(InsideText);
  const {
    label,
    onPress,
    role = 'button',
    disabled,
    checked,
    selected,
    expanded,
    pressedOpacity = 0.75,
    pressedStyle,
    haptic = false,
    style,
    testID,
    children,
  } = props;
  if (role !== 'button' || typeof children === 'function' || insideText) return <PressableArea {...props} />;

  const live = Boolean(onPress) && !disabled;
  const release = () => setPressed(false);
  return hostElement('div', {
    role,
    'aria-label': label,
    'aria-disabled': disabled,
    'aria-checked': checked,
    'aria-selected': selected,
    'aria-expanded': expanded,
    tabIndex: disabled ? -1 : 0,
    testID,
    onClick(event: MouseEvent) {
      // The press belongs to this area alone, never also to a card or row around it.
      event.stopPropagation();
      // Alt-click is the browser's (download a link); a press area does nothing with it.
      if (!live || event.altKey) return;
      if (haptic) tap();
      onPress?.();
    },
    onPointerDown: live
      ? (event: PointerEvent) => {
          if (event.button === 0) setPressed(true);
        }
      : undefined,
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onBlur: release,
    onKeyDown: live
      ? (event: KeyboardEvent) => {
          if (!isActivationKey(event.key)) return;
          // The key answers this control, not a list's or a dialog's own key handling around it.
          event.stopPropagation();
          setPressed(true);
        }
      : undefined,
    onKeyUp: release,
    style: [
      base.view$raw,
      disabled ? base.pressDisabled : base.pressActive,
      style,
      pressed && live ? (pressedStyle ?? { opacity: pressedOpacity }) : null,
    ],
    children,
  });
}
