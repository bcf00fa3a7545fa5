import { screenOnDemand } from '../core/kit/on-demand';
import { searchScreens } from './screens-download';

// As the flight, hotel and activity search: the configurable search screen, its configurations
// and its list library arrive with the other search screens when first shown.
const VerticalSearch = screenOnDemand(searchScreens, (screens) => screens.VerticalSearchFor);

export const Trains = () => <VerticalSearch kind="train" />;
export const Buses = () => <VerticalSearch kind="bus" />;
export const Cabs = () => <VerticalSearch kind="cab" />;
export const Visa = () => <VerticalSearch kind="visa" />;
export const Insurance = () => <VerticalSearch kind="insurance" />;
export const Esim = () => <VerticalSearch kind="esim" />;
export const Packages = () => <VerticalSearch kind="package" />;
