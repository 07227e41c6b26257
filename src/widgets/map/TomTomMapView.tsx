/*
 * Shows the map page in a native web view and carries messages both ways between it and
 * useMapBridge. The hook supplies the page's HTML and calls send, which injects a script into the
 * web view; what the page posts comes back through onMessage to handlePageData. The hook also
 * decides when the route sketch is shown and when the page is loaded afresh.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colors } from '../../config/theme';
import { buildInjectedMessageScript, type AppToPageMessage } from './mapMessages';
import { isAllowedMapNavigation } from './navigation';
import { RouteSketch } from './RouteSketch';
import type { TomTomMapViewProps } from './TomTomMapView.types';
import { useMapBridge } from './useMapBridge';

export type { TomTomMapViewProps } from './TomTomMapView.types';

// Every address reaches onShouldStartLoadWithRequest: one outside this list would be handed to the
// system to open instead.
const ORIGIN_WHITELIST = ['*'];

function allowNavigation(request: ShouldStartLoadRequest): boolean {
  return isAllowedMapNavigation(request.url);
}

/** The TomTom map: a generated page in a web view, driven by JSON messages. */
export function TomTomMapView(props: TomTomMapViewProps) {
  const webView = useRef<WebView>(null);
  const send = useCallback((message: AppToPageMessage) => {
    // With no web view mounted the ref is null and the message is dropped, not queued.
    webView.current?.injectJavaScript(buildInjectedMessageScript(message));
  }, []);
  // An empty html means no web view at all. A changed attempt changes the key below, so React
  // discards the old web view and mounts a new one that loads the page again.
  const { html, handlePageData, attempt, unavailable } = useMapBridge(props, send);
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => handlePageData(event.nativeEvent.data),
    [handlePageData],
  );

  // The sketch comes after the web view and is painted over it; the web view stays mounted
  // beneath, so its page can still report that the map is ready.
  return (
    <View style={[styles.panel, props.style]}>
      {html !== '' && (
        <WebView
          key={attempt}
          ref={webView}
          style={styles.web}
          source={{ html }}
          originWhitelist={ORIGIN_WHITELIST}
          onShouldStartLoadWithRequest={allowNavigation}
          onMessage={onMessage}
          javaScriptEnabled
          domStorageEnabled
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          geolocationEnabled={false}
          scrollEnabled={false}
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          androidLayerType="hardware"
        />
      )}
      {unavailable && <RouteSketch {...props} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden', backgroundColor: colors.primarySoft },
  web: { flex: 1, backgroundColor: 'transparent' },
});

export default TomTomMapView;
