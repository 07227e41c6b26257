import { registerRootComponent } from 'expo';
import * as SystemUI from 'expo-system-ui';

import { App } from './src/shell/App';
import { connectOnlineState } from './src/shell/onlineState';
import { colors } from './src/config/theme';

SystemUI.setBackgroundColorAsync(colors.surface).catch(() => undefined);

// Before the first read: a start without a network must not send it out.
connectOnlineState();
registerRootComponent(App);
