// Under Jest the global Blob is React Native's, which holds no bytes outside a device.
// Node's own Blob is what the test fetch can send.
import { Blob as NodeBlob } from 'node:buffer';

export function bytesBlob(bytes: Uint8Array | string, type = ''): Blob {
  return new NodeBlob([typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)], { type }) as unknown as Blob;
}
