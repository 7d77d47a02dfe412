// Natively the stack is the navigation library's native stack: platform screens, transitions
// and back gestures.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
