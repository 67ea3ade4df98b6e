import type { AxiosAdapter } from 'axios';
import { usesNativeHttp } from '../platform/native_platform';
import { lazyModule } from '../utils/lazy_module';

/**
 * The adapter of this platform: the device's HTTP on Android and iOS, the browser's XHR otherwise. The device's
 * adapter loads with the first request, so that the browser build does not carry it.
 */
export function platformAdapter(): AxiosAdapter | undefined {
  if (!usesNativeHttp()) return undefined;
  const native = lazyModule(() =>
    Promise.all([import('./native_http_adapter'), import('../platform/native_http')]).then(([adapter, http]) =>
      adapter.createNativeAdapter(http.capacitorTransport),
    ),
  );
  return async (config) => (await native.load())(config);
}
