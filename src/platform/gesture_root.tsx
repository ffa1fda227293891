/**
 * The root the gesture library's handlers need above them (the list's pull, the stack's swipe
 * back). The web's variant is gesture_root.web.tsx.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
