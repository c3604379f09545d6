/**
 * Which media store the media suite runs its server on. The suite runs as it is on the local
 * folder; mediaOnS3.test.ts switches this before loading it, so every case runs on S3 too.
 */
export const mediaStoreUnderTest: { kind: 'local' | 's3' } = { kind: 'local' };

/** Imported for its effect, before the suite: the suite's server keeps its files in a bucket. */
export function runMediaSuiteOnS3(): void {
  mediaStoreUnderTest.kind = 's3';
}
