/*
 * Fixes the shared search screen to hotels and adds nothing else.
 */
import { VerticalScreen } from './vertical-screen';

export function Hotels() {
  return <VerticalScreen vertical="hotel" />;
}
