// The floor's build: React Navigation's tabs alone, in the app's place.
export { BareTabs as default } from './bareTabs';
