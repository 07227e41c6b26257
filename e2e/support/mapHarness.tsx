/**
 * A test page for the map view: mounts the web variant of TomTomMapView with react-dom /
 * react-native-web and lets a test drive it from page.evaluate:
 *
 *   window.mapHarness.setProps({ destination: { lat, lng } })   merged into the current props
 *   window.mapHarness.events      what the view reported: 'ready', 'interact', ['center', LatLng]
 *   window.mapHarness.posts       every message the page posted to this window, parsed
 *   window.mapHarness.buildTomTomMapHtml / buildInjectedMessageScript   the app's own builders
 *
 * Initial props come from the page address: ?props=<JSON>.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { LatLng } from '../../src/config/settings';
import { buildTomTomMapHtml } from '../../src/widgets/map/buildTomTomMapHtml';
import { buildInjectedMessageScript } from '../../src/widgets/map/mapMessages';
import { TomTomMapView, type TomTomMapViewProps } from '../../src/widgets/map/TomTomMapView';

type DataProps = Omit<TomTomMapViewProps, 'onReady' | 'onUserInteract' | 'onCenterChange'>;
type HarnessEvent = 'ready' | 'interact' | ['center', LatLng];

interface MapHarness {
  setProps(props: Partial<DataProps>): void;
  events: HarnessEvent[];
  posts: unknown[];
  buildTomTomMapHtml: typeof buildTomTomMapHtml;
  buildInjectedMessageScript: typeof buildInjectedMessageScript;
}

declare global {
  interface Window {
    mapHarness: MapHarness;
  }
}

const query = new URLSearchParams(window.location.search).get('props');
const initial: DataProps = query
  ? (JSON.parse(query) as DataProps)
  : { center: { lat: 9.0192, lng: 38.7525 } };

const harness: MapHarness = {
  setProps: () => undefined,
  events: [],
  posts: [],
  buildTomTomMapHtml,
  buildInjectedMessageScript,
};
window.mapHarness = harness;

window.addEventListener('message', (event) => {
  if (typeof event.data !== 'string') return;
  try {
    harness.posts.push(JSON.parse(event.data));
  } catch {
    harness.posts.push(event.data);
  }
});

function Harness() {
  const [props, setProps] = useState<DataProps>(initial);
  useEffect(() => {
    harness.setProps = (next) => setProps((current) => ({ ...current, ...next }));
  }, []);
  return (
    <div style={{ width: '100vw', height: '100vh', display: 'flex' }}>
      <TomTomMapView
        {...props}
        style={{ flex: 1 }}
        onReady={() => harness.events.push('ready')}
        onUserInteract={() => harness.events.push('interact')}
        onCenterChange={(center) => harness.events.push(['center', center])}
      />
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Harness />);
