// The skeleton app as a native app's entry: the yardstick of the Android bundle figure.
import { registerRootComponent } from 'expo';

import SkeletonApp from './skeleton_app';

registerRootComponent(SkeletonApp);
