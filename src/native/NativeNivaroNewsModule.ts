import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The host app's side of the channel. The host registers a native module named
 * "nivaro_news_module" with this one method; see docs/host-integration.md.
 *
 * `argument` is a map or null (method_hasLogined and method_dismiss_module send null), so the
 * generated interfaces take a nullable map: `@Nullable ReadableMap` in Java, `NSDictionary *
 * _Nullable` in Objective-C.
 */
export interface Spec extends TurboModule {
  // eslint-disable-next-line @typescript-eslint/no-wrapper-object-types -- codegen reads `Object` as a map
  invokeMethod(method: string, argument: Object | null): Promise<unknown>;
}

export default TurboModuleRegistry.get<Spec>('nivaro_news_module');
