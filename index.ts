import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';

import { name } from './src/shell/appDescriptor.json';
import { keepListsDrawing } from './src/platform/listDrawing';
import { keepSplash } from './src/platform/splash';

// The benchmarks build copies of their own: one that can seed rows, one of the bare tabs that
// their figures are set against. The app's own build, where the variables are unset, drops
// these branches and the modules with them.
/* eslint-disable @typescript-eslint/no-require-imports -- an import cannot be dropped */
if (process.env.EXPO_PUBLIC_BENCH_SEED === '1') require('./bench/seedHook');
const Root: React.ComponentType =
  process.env.EXPO_PUBLIC_BENCH_BARE === '1'
    ? require('./bench/bareTabs').BareTabs
    : require('./src/shell/App').default;
/* eslint-enable @typescript-eslint/no-require-imports */

keepSplash();
AppRegistry.registerComponent(name, () => Root);

if (Platform.OS === 'web') {
  // react-native-web mounts into a DOM element; React Native's types know only native root tags.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  keepListsDrawing();
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}
