import type { FastifyRequest } from 'fastify';

export type UploadPace = { uploadMinBytesPerSecond: number; uploadGraceMs: number };

/**
 * Cuts an upload that trickles in: once the grace period is over, a connection whose body
 * arrives slower than the floor on average is closed, and the upload's own clean-up removes
 * what it had written. A connection that stalls completely is closed by the idle time-out.
 * The pace is read from the socket's byte count, so the body stream itself is left alone.
 * Returns the function that stops watching, for when the body has been read.
 */
export function watchUploadPace(request: FastifyRequest, pace: UploadPace): () => void {
  const socket = request.raw.socket;
  const startedAt = Date.now();
  const startBytes = socket.bytesRead;
  const timer = setInterval(
    () => {
      const elapsed = Date.now() - startedAt;
      if (elapsed <= pace.uploadGraceMs) return;
      const received = socket.bytesRead - startBytes;
      if ((received * 1000) / elapsed < pace.uploadMinBytesPerSecond) {
        clearInterval(timer);
        request.log.warn({ received, elapsedMs: elapsed }, 'upload cut for arriving too slowly');
        request.raw.destroy();
      }
    },
    Math.max(20, Math.min(1000, pace.uploadGraceMs / 3)),
  );
  timer.unref();
  return () => clearInterval(timer);
}
