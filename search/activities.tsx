/*
 * Shows the shared vertical screen set to the activity vertical.
 */
import { VerticalScreen } from './vertical-screen';

export function Activities() {
  return <VerticalScreen vertical="activity" />;
}
