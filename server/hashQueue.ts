// Password hashes run on the thread pool that file reads share. A few at a time, with a short
// queue behind them, keep files and the feed at their pace under a login flood; past the queue a
// request is refused at once.
import { tooMany } from './refusal';

export const HASHES_RUNNING = 2;
export const HASHES_WAITING = 8;

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** Runs the hash when a place is free; refuses with err.too_many when the queue is full. */
  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.running < HASHES_RUNNING) {
      this.running += 1;
    } else if (this.waiting.length < HASHES_WAITING) {
      // The place of the hash that finishes is handed over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      throw tooMany();
    }
    try {
      return await hash();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
