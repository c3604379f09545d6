import type { FastifyRequest } from 'fastify';

export type UploadPace = { uploadMinBytesPerSecond: number; uploadGraceMs: number };

/**
 * Cuts an upload that trickles in: once the grace period is over, a body arriving slower than
 * the floor on average has its connection closed, and the upload's own clean-up removes what
 * it had written. A connection that stalls completely is closed by the idle time-out instead.
 * Returns the function that stops watching, for when the body has been read.
 */
export function watchUploadPace(request: FastifyRequest, pace: UploadPace): () => void {
  const started = Date.now();
  let received = 0;
  const onData = (chunk: Buffer): void => {
    received += chunk.length;
    const elapsed = Date.now() - started;
    if (
      elapsed > pace.uploadGraceMs &&
      (received * 1000) / elapsed < pace.uploadMinBytesPerSecond
    ) {
      request.log.warn({ received, elapsedMs: elapsed }, 'upload cut for arriving too slowly');
      request.raw.destroy();
    }
  };
  request.raw.on('data', onData);
  return () => {
    request.raw.off('data', onData);
  };
}
