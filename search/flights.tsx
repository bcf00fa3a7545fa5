/*
 * Fixes the shared search screen to flights and adds nothing else.
 */
import { VerticalScreen } from './vertical-screen';

export function Flights() {
  return <VerticalScreen vertical="flight" />;
}
