// The parts of the Sentry SDK the native client uses, imported by name: a release bundle is
// tree-shaken, and a require of the whole package would keep every export (feedback widget,
// profiler, error boundary, …) that the app never uses.
export {
  captureException,
  flush,
  init,
  reactNavigationIntegration,
  setTags,
  setUser,
} from '@sentry/react-native';
