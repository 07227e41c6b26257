import { registerRootComponent } from 'expo';
import * as SystemUI from 'expo-system-ui';

import { App } from './src/shell/App';
import { colors } from './src/config/theme';

SystemUI.setBackgroundColorAsync(colors.surface).catch(() => undefined);

registerRootComponent(App);
