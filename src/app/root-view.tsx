// The view at the root of the app that gestures need above them. (The browser build takes the same
// view from its own file: see the `.web` sibling.)
export { GestureHandlerRootView } from 'react-native-gesture-handler';
