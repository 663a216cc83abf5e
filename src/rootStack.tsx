// The root page stack. On the phone it is the native stack; the web has a lighter one of its own
// (rootStack.web.tsx) drawn with the same router and options.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
