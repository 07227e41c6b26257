import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useT } from '../i18n';
import { FeedbackHost } from '../widgets/feedback/FeedbackHost';
import { Ionicons } from '../widgets/icons/Ionicons';
import { AnimatedSplash } from './AnimatedSplash';
import { AppSafeArea } from './AppSafeArea';
import { ErrorBoundary } from './ErrorBoundary';
import { AuthNavigator } from './navigation/AuthNavigator';
import { documentTitle } from './navigation/documentTitle';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { navigationTheme } from './navigation/navigationTheme';
import { screens, signedInApp as SignedInApp } from './navigation/screens';
import { useShopRailsAhead } from './shopAhead';
import { useForgetLeftCache } from './useForgetLeftCache';
import { useSignedInCodeThere } from './signedInCode';
import { useSignedInAhead } from './useSignedInAhead';
import { useStartupGate, type StartupContent } from './useStartupGate';
import { mayHaveStoredSession } from './webAhead';

// A session kept on the device: the signed-in app's code is fetched while the start goes on.
if (mayHaveStoredSession()) void SignedInApp.preload?.();
// The icon font is asked for with the start, so that the first screen has it: until its font is
// there an icon is drawn as nothing, and the line around it moves when the font comes.
Ionicons.loadFont().catch(() => undefined);

function Content({
  content,
  initialAuthRoute,
}: {
  content: StartupContent;
  initialAuthRoute: 'Login' | 'SignUp';
}) {
  switch (content) {
    case 'booting':
      return (
        <View style={styles.booting}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      );
    case 'signed-in':
      return <SignedInApp />;
    case 'onboarding': {
      const Onboarding = screens.Onboarding;
      return Onboarding ? <Onboarding /> : <AuthNavigator initialRouteName={initialAuthRoute} />;
    }
    default:
      return <AuthNavigator initialRouteName={initialAuthRoute} />;
  }
}

export function App() {
  useForgetLeftCache();
  // The browser tab names the screen in the current language (set again when it changes).
  const t = useT();
  const title = useMemo(
    () => ({
      formatter: (_options: unknown, route?: { name: string }) => documentTitle(route?.name, t),
    }),
    [t],
  );
  const [splashDone, setSplashDone] = useState(false);
  const gate = useStartupGate();
  const { signedIn, initialAuthRoute } = gate;
  useSignedInAhead(SignedInApp, gate.content === 'sign-in');
  useShopRailsAhead(signedIn);
  // The start is over once the first screen can be drawn: with its code fetched apart, the
  // signed-in app waits for it under the splash.
  const codeThere = useSignedInCodeThere(SignedInApp, gate.content === 'signed-in');
  const content = codeThere ? gate.content : 'booting';
  const booting = gate.booting || !codeThere;

  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ErrorBoundary>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={title}
          >
            <StatusBar style="dark" />
            <AppSafeArea style={!signedIn && styles.signedOut}>
              <Content content={content} initialAuthRoute={initialAuthRoute} />
            </AppSafeArea>
            <FeedbackHost />
          </NavigationContainer>
          {splashDone ? null : (
            <AnimatedSplash ready={!booting} onFinish={() => setSplashDone(true)} />
          )}
        </ErrorBoundary>
      </SafeAreaProvider>
    </View>
  );
}

export default App;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  signedOut: { backgroundColor: colors.authCream },
  booting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.authCream,
  },
});
