/** A load that waits its turn; it calls `free` when it no longer holds its slot. */
export interface QueuedLoad {
  start(free: () => void): void;
}

/**
 * Starts loads at most `slots` at a time, never from the caller's own stack: an asked load only
 * from work run by `schedule`, and a slot that a load frees goes to the next waiting one once the
 * load's own stack has unwound, unless `held` says loads wait. The loads asked for between two
 * scheduled runs form a batch; the newest batch goes
 * first, and a batch starts in the order it was asked for, so the tiles that have just come on
 * screen are served before those still waiting from earlier. Ahead of all, the loads that
 * `urgent` picks as a run starts: those of the tiles on screen, where a fling has stopped.
 */
export class LoadQueue<T extends QueuedLoad> {
  private waiting: T[] = [];
  private asked: T[] = [];
  private running = 0;
  private scheduled = false;

  constructor(
    private readonly slots: number,
    private readonly schedule: (run: () => void) => void,
    private readonly urgent: (load: T) => boolean = () => false,
    private readonly held: () => boolean = () => false,
  ) {}

  /** Queues a load that has not started, or moves it to the newest batch. */
  ask(load: T): void {
    this.withdraw(load);
    this.asked.push(load);
    this.startSoon();
  }

  /** Takes back a load that has not started; one that has is its owner's to cancel. */
  withdraw(load: T): void {
    this.asked = this.asked.filter((other) => other !== load);
    this.waiting = this.waiting.filter((other) => other !== load);
  }

  private startSoon(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      const waiting = [...this.asked, ...this.waiting];
      this.asked = [];
      const urgent = waiting.filter(this.urgent);
      this.waiting =
        urgent.length === 0 ? waiting : [...urgent, ...waiting.filter((l) => !urgent.includes(l))];
      this.startWaiting();
    });
  }

  private startWaiting(): void {
    while (this.running < this.slots) {
      const load = this.waiting.shift();
      if (load === undefined) return;
      this.running += 1;
      let holding = true;
      load.start(() => {
        if (!holding) return;
        holding = false;
        this.running -= 1;
        queueMicrotask(() => {
          if (this.held()) this.startSoon();
          else this.startWaiting();
        });
      });
    }
  }
}
