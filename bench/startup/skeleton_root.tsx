// On a phone the stack's gestures need the gesture library's root view.
export { GestureHandlerRootView as SkeletonRoot } from 'react-native-gesture-handler';
