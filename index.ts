import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';

import { name } from './src/shell/appDescriptor.json';
import { keepListsRendering } from './src/platform/listRendering';
import { keepSplash } from './src/platform/splash';
import App from './src/shell/App';

keepSplash();
AppRegistry.registerComponent(name, () => App);

if (Platform.OS === 'web') {
  // react-native-web mounts into a DOM element; React Native's types know only native root tags.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  keepListsRendering();
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}
