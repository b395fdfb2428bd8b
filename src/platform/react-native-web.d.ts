// react-native-web ships no types; this is the one module of it the app imports by itself.
declare module 'react-native-web/dist/exports/InteractionManager' {
  const InteractionManager: { setDeadline(deadline: number): void };
  export default InteractionManager;
}
