// Native: the gesture-handler root the drawer's pan gesture needs.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
