import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The host app's side of the channel. The host registers a native module named
 * "nivaro_news_module" with this one method; see docs/host-integration.md.
 */
export interface Spec extends TurboModule {
  invokeMethod(method: string, argument: unknown): Promise<unknown>;
}

export default TurboModuleRegistry.get<Spec>('nivaro_news_module');
