import { Suspense, use, useEffect, useEffectEvent, useState, type ComponentProps } from 'react';
import { pageLink } from '../service_worker/page_link';
import { ErrorBoundary } from '../toolkit/error_boundary';
import { importAgain } from '../toolkit/import_again';
import { retryingLoad } from '../toolkit/retrying_load';
import { retryWhileOnline } from '../toolkit/retry_while_online';
import type { LiveMap } from './live_map';
import liveMapChunk from './live_map?chunk-url';
import './live_map_on_demand.css';

type LiveMapProps = ComponentProps<typeof LiveMap>;
type LiveMapModule = typeof import('./live_map');

// Leaflet comes with the map, so the app starts without it and loads it when the map is first shown.
// Once the courier has asked for it, the map's code has the link before the app's font and the
// downloads of a service worker still installing.
const loadLiveMap = retryingLoad((attempt) => {
  const code =
    attempt === 1 ? import('./live_map') : importAgain<LiveMapModule>(liveMapChunk, attempt);
  pageLink.claim(code);
  return code;
});

/**
 * The live map, its code loaded when it is first shown; until then the screen shows its plain
 * background, and on a slow link a word that it is on its way. When the code cannot be had, as on a weak signal before the offline copy holds it, a
 * notice stands in its place, and the map comes by itself: it is asked for again after a pause that
 * grows with each failure while the browser is online, at once when the browser comes back online,
 * and at the screen's next opening. The rest of the screen works throughout.
 */
export function LiveMapOnDemand(props: LiveMapProps) {
  // Each opening asks again, and gets the code at once if an earlier opening already had it.
  const [code, setCode] = useState(loadLiveMap);
  // Failed loads of this opening so far: each pause before the next is longer.
  const [failures, setFailures] = useState(0);
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <MapUnavailable
          failures={failures + 1}
          onRetry={() => {
            setFailures(failures + 1);
            setCode(loadLiveMap());
            retry();
          }}
        />
      )}
    >
      <Suspense fallback={<MapLoading />}>
        <LoadedMap code={code} {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

function LoadedMap({ code, ...props }: LiveMapProps & { code: Promise<LiveMapModule> }) {
  const { LiveMap } = use(code);
  return <LiveMap {...props} />;
}

function MapUnavailable({ failures, onRetry }: { failures: number; onRetry: () => void }) {
  const handleRetry = useEffectEvent(onRetry);
  useEffect(() => retryWhileOnline(() => handleRetry(), failures), [failures]);
  return (
    <MapNotice title="Peta belum dapat dimuat" text="Peta muncul sendiri begitu sinyal kembali." />
  );
}

/**
 * While the map's code is on its way: said only once it takes longer than a good signal needs, so
 * that a quick opening shows the plain background alone.
 */
function MapLoading() {
  return (
    <MapNotice
      title="Peta sedang dimuat"
      text="Peta muncul sendiri begitu selesai diunduh."
      isLoading
    />
  );
}

/** A quiet word in the map's place, on its plain background. */
function MapNotice({
  title,
  text,
  isLoading = false,
}: {
  title: string;
  text: string;
  isLoading?: boolean;
}) {
  return (
    <div className={isLoading ? 'live-map-notice live-map-notice--loading' : 'live-map-notice'}>
      <p className="live-map-notice__title">{title}</p>
      <p className="live-map-notice__text">{text}</p>
    </div>
  );
}
