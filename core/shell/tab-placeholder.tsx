/*
 * Gives three tabs one shared placeholder screen, passing a single title to both the page title
 * hook and the placeholder that is shown.
 */
import { Placeholder, Screen, usePageTitle } from '../kit';

/** A tab whose screen arrives in a later release. */
export function TabPlaceholder({ title }: { title: string }) {
  usePageTitle(title);
  return (
    <Screen>
      <Placeholder title={title} subtitle="Coming soon to Velmora." />
    </Screen>
  );
}

export const TripsTabPlaceholder = () => <TabPlaceholder title="Trips" />;
export const WalletTabPlaceholder = () => <TabPlaceholder title="Wallet" />;
export const HomeTabPlaceholder = () => <TabPlaceholder title="Home" />;
