import { CapacitorHttp } from '@capacitor/core';

export { usesNativeHttp } from './native_platform';

/** A GET's body as bytes through the device's HTTP, whose ordinary requests read text. */
export async function nativeDownload(url: string, timeoutMs: number): Promise<{ status: number; blob: Blob }> {
  const reply = await CapacitorHttp.get({
    url,
    responseType: 'blob',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  // Binary replies arrive as Base64.
  const data = typeof reply.data === 'string' ? reply.data : '';
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return { status: reply.status, blob: new Blob([bytes], { type: 'image/jpeg' }) };
}
