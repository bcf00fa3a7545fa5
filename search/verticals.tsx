/*
 * Each wrapper hands its own entry to the same VerticalSearch component, so a change there reaches
 * all of these screens, and a difference between two of them has to come from their configuration
 * objects.
 */
import { VERTICAL_CONFIGS } from './vertical-configs';
import { VerticalSearch } from './vertical-search';

// The seven route screens of the configurable search, one configuration each.
export const Trains = () => <VerticalSearch config={VERTICAL_CONFIGS.train} />;
export const Buses = () => <VerticalSearch config={VERTICAL_CONFIGS.bus} />;
export const Cabs = () => <VerticalSearch config={VERTICAL_CONFIGS.cab} />;
export const Visa = () => <VerticalSearch config={VERTICAL_CONFIGS.visa} />;
export const Insurance = () => <VerticalSearch config={VERTICAL_CONFIGS.insurance} />;
export const Esim = () => <VerticalSearch config={VERTICAL_CONFIGS.esim} />;
export const Packages = () => <VerticalSearch config={VERTICAL_CONFIGS.package} />;
