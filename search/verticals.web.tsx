import { lazy, Suspense } from 'react';
import { ScreenLoading } from './screen-loading';
import { VERTICAL_CONFIGS, type VerticalConfig } from './vertical-configs';

// As the flight, hotel and activity search: the configurable search screen and its list library
// load on demand, out of the download every first visit makes.
const VerticalSearch = lazy(() => import('./vertical-search').then((m) => ({ default: m.VerticalSearch })));

function Lazy({ config }: { config: VerticalConfig }) {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <VerticalSearch config={config} />
    </Suspense>
  );
}

export const Trains = () => <Lazy config={VERTICAL_CONFIGS.train} />;
export const Buses = () => <Lazy config={VERTICAL_CONFIGS.bus} />;
export const Cabs = () => <Lazy config={VERTICAL_CONFIGS.cab} />;
export const Visa = () => <Lazy config={VERTICAL_CONFIGS.visa} />;
export const Insurance = () => <Lazy config={VERTICAL_CONFIGS.insurance} />;
export const Esim = () => <Lazy config={VERTICAL_CONFIGS.esim} />;
export const Packages = () => <Lazy config={VERTICAL_CONFIGS.package} />;
