import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { useT } from '../../i18n';
import type { AppToPageMessage } from './mapMessages';
import { RouteSketch } from './RouteSketch';
import type { TomTomMapViewProps } from './TomTomMapView.types';
import { useMapBridge } from './useMapBridge';

export type { TomTomMapViewProps } from './TomTomMapView.types';

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

/**
 * The TomTom map for the browser build: the same page and protocol, in a sandboxed <iframe srcdoc>.
 * Only the frame's own window is listened to.
 */
export function TomTomMapView(props: TomTomMapViewProps) {
  const t = useT();
  const frame = useRef<HTMLIFrameElement>(null);
  const send = useCallback((message: AppToPageMessage) => {
    // The frame's origin is opaque, so there is no origin to name; what goes out is only the map's
    // inputs (positions and framing), never anything of the session.
    frame.current?.contentWindow?.postMessage(JSON.stringify(message), '*');
  }, []);
  const { html, handlePageData, attempt, unavailable } = useMapBridge(props, send);

  useEffect(() => {
    if (html === '') return undefined;
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      handlePageData(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [html, handlePageData]);

  return (
    <View style={[styles.panel, props.style]}>
      {html !== '' && (
        // Scripts only: the page (and the SDK that it loads from its host) runs with an opaque
        // origin, out of reach of the app's storage, cookies and Firebase state.
        <iframe
          key={attempt}
          ref={frame}
          title={t('map.title')}
          srcDoc={html}
          sandbox="allow-scripts"
          style={frameStyle}
        />
      )}
      {unavailable && <RouteSketch {...props} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', backgroundColor: colors.primarySoft },
});

export default TomTomMapView;
