// In the browser the stack brings its own stand-in for the gesture library, so the least web app
// of this stack has no gesture root: a plain view, as the module's web build has.
export { View as SkeletonRoot } from 'react-native';
