import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import type { AppToPageMessage } from './mapMessages';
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

/** The TomTom map for the browser build: the same page and protocol, in an <iframe srcdoc>. */
export function TomTomMapView(props: TomTomMapViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const send = useCallback((message: AppToPageMessage) => {
    // The srcdoc page shares the app's origin; should the frame ever be navigated away, a page of
    // another origin receives nothing.
    const origin = window.location.origin;
    frame.current?.contentWindow?.postMessage(
      JSON.stringify(message),
      origin && origin !== 'null' ? origin : '*',
    );
  }, []);
  const { html, handlePageData } = useMapBridge(props, send);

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
      {html !== '' && <iframe ref={frame} title="Map" srcDoc={html} style={frameStyle} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', backgroundColor: colors.primarySoft },
});

export default TomTomMapView;
