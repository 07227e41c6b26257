// First: in a browser it asks for the code that a kept session will need, before the rest runs.
import './src/shell/startAhead';

import { registerRootComponent } from 'expo';
import * as SystemUI from 'expo-system-ui';

import { App } from './src/shell/App';
import { colors } from './src/config/theme';

SystemUI.setBackgroundColorAsync(colors.surface).catch(() => undefined);

registerRootComponent(App);
