import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';

import { name } from './src/shell/appDescriptor.json';
import App from './src/shell/App';
import { keepSplash } from './src/platform/splash';

keepSplash();
AppRegistry.registerComponent(name, () => App);

// The History benchmark builds a copy of the app that can seed rows; the app's own build, where
// the variable is unset, drops this branch and the module with it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import cannot be dropped
if (process.env.EXPO_PUBLIC_BENCH_SEED === '1') require('./bench/seedHook');

if (Platform.OS === 'web') {
  // react-native-web mounts into a DOM element; React Native's types know only native root tags.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}
