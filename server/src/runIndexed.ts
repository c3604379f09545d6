/**
 * Runs `task(0)` … `task(count − 1)` with at most `limit` of them at once, each starting as
 * soon as one before it finishes; rejects with the first failure.
 */
export async function runIndexed(
  count: number,
  limit: number,
  task: (index: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) await task(next++);
  };
  await Promise.all(Array.from({ length: Math.min(limit, count) }, worker));
}
