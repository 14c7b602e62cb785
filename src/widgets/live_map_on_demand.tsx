import { Suspense, use, useEffect, useEffectEvent, useState, type ComponentProps } from 'react';
import { ErrorBoundary } from '../toolkit/error_boundary';
import { importAgain } from '../toolkit/import_again';
import { retryingLoad } from '../toolkit/retrying_load';
import type { LiveMap } from './live_map';
import liveMapChunk from './live_map?chunk-url';
import './live_map_on_demand.css';

type LiveMapProps = ComponentProps<typeof LiveMap>;
type LiveMapModule = typeof import('./live_map');

// Leaflet comes with the map, so the app starts without it and loads it when the map is first shown.
const loadLiveMap = retryingLoad((attempt) =>
  attempt === 1 ? import('./live_map') : importAgain<LiveMapModule>(liveMapChunk, attempt),
);

/**
 * The live map, its code loaded when it is first shown; until then the screen shows its plain
 * background. When the code cannot be had, as on a weak signal before the offline copy holds it, a
 * notice stands in its place, and the map comes by itself once the browser is back online, or at
 * the screen's next opening. The rest of the screen works throughout.
 */
export function LiveMapOnDemand(props: LiveMapProps) {
  // Each opening asks again, and gets the code at once if an earlier opening already had it.
  const [code, setCode] = useState(loadLiveMap);
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <MapUnavailable
          onOnline={() => {
            setCode(loadLiveMap());
            retry();
          }}
        />
      )}
    >
      <Suspense fallback={null}>
        <LoadedMap code={code} {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

function LoadedMap({ code, ...props }: LiveMapProps & { code: Promise<LiveMapModule> }) {
  const { LiveMap } = use(code);
  return <LiveMap {...props} />;
}

function MapUnavailable({ onOnline }: { onOnline: () => void }) {
  const handleOnline = useEffectEvent(onOnline);
  useEffect(() => {
    const online = () => handleOnline();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);
  return (
    <div className="live-map-unavailable">
      <p className="live-map-unavailable__title">Peta belum dapat dimuat</p>
      <p className="live-map-unavailable__text">Peta muncul sendiri begitu sinyal kembali.</p>
    </div>
  );
}
