// Web: no gesture handler (the web drawer has no pan gesture), which keeps it and the
// animation library it pulls in out of the preview's bundle.
export { View as GestureRoot } from 'react-native';
