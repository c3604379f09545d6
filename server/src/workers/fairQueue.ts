/**
 * Work waiting for the pool, kept per user and handed out in turns: each user has at most one
 * job running at a time, and the next job goes to the waiting user who was served longest ago
 * (or never), so one user's many heavy requests queue behind each other and never in front of
 * everyone else's.
 */
export class FairQueue<Job> {
  private readonly waiting = new Map<string, Job[]>();
  /** Users with waiting work, in the order of their turns. */
  private readonly turns: string[] = [];
  private readonly running = new Set<string>();
  /** When each waiting user last had a job started, by a counter of starts. */
  private readonly lastStarted = new Map<string, number>();
  private starts = 0;

  /** Jobs of this user not yet started. */
  waitingFor(userId: string): number {
    return this.waiting.get(userId)?.length ?? 0;
  }

  isRunning(userId: string): boolean {
    return this.running.has(userId);
  }

  push(userId: string, job: Job): void {
    const list = this.waiting.get(userId);
    if (list) {
      list.push(job);
      return;
    }
    this.waiting.set(userId, [job]);
    this.turns.push(userId);
    // A user whose job is running has just been served: others waiting go first.
    if (this.running.has(userId)) this.lastStarted.set(userId, this.starts);
  }

  /** The next job whose user has nothing running, marked as running; null when there is none. */
  take(): { userId: string; job: Job } | null {
    let chosen = -1;
    let chosenStart = Infinity;
    for (let i = 0; i < this.turns.length; i += 1) {
      const userId = this.turns[i] as string;
      if (this.running.has(userId)) continue;
      const started = this.lastStarted.get(userId) ?? -1;
      if (started < chosenStart) {
        chosen = i;
        chosenStart = started;
      }
    }
    if (chosen < 0) return null;
    const userId = this.turns[chosen] as string;
    const list = this.waiting.get(userId) as Job[];
    const job = list.shift() as Job;
    this.turns.splice(chosen, 1);
    if (list.length === 0) {
      this.waiting.delete(userId);
      this.lastStarted.delete(userId);
    } else {
      this.turns.push(userId);
      this.lastStarted.set(userId, this.starts);
    }
    this.starts += 1;
    this.running.add(userId);
    return { userId, job };
  }

  /** The user's running job ended; their next one may start. */
  done(userId: string): void {
    this.running.delete(userId);
  }

  /** Every waiting job, removed (the pool is closing). */
  drain(): Job[] {
    const all = [...this.waiting.values()].flat();
    this.waiting.clear();
    this.turns.length = 0;
    this.lastStarted.clear();
    return all;
  }
}
