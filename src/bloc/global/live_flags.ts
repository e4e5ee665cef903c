import { L } from 'kit';

/** The latest known state of one flag of one record (a post's like, a creator's follow). */
export interface LiveFlag {
  readonly on: boolean;
  /** A request for it is under way. */
  readonly pending: boolean;
}

interface Entry extends LiveFlag {
  /** The clock when an answer of the service's write last set it; 0 when only fetched. */
  readonly writtenAt: number;
}

/** Where a record keeps the flag, and how the service changes it and is asked for it again. */
export interface FlagService<R> {
  /** The record's id; a record without one has no shared state. */
  idOf(record: R): string | undefined;
  /** The flag as the record was sent; undefined when the service left it out. */
  sent(record: R): boolean | undefined;
  /** One call flips the flag on the service and answers its state afterwards. */
  toggle(id: string): Promise<boolean>;
  /** The state as the service tells it now; undefined when it cannot tell (no fresh answer). */
  ask(id: string): Promise<boolean | undefined>;
  /** Told once a request has ended with a state other than the one before it. */
  changed(record: R, on: boolean): void;
}

/**
 * One flag per record id, shared by every screen: written by a write's answer or by a fetch, read
 * through `entry` and `subscribe` (each id has its own listeners, so a change redraws only the
 * views of that record). Per id one toggle is under way at a time; the latest wish made meanwhile
 * replaces any earlier one and is sent once the answer is in, if the answer differs from it.
 */
export class LiveFlags<R> {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly wishes = new Map<string, boolean>();
  private readonly running = new Map<string, Promise<boolean>>();
  /** One count for every table, so a fetch carrying several flags compares them all alike. */
  private static writes = 0;

  constructor(private readonly service: FlagService<R>) {}

  /** Counts the answers of writes; a fetch sent at one count says nothing of writes answered later. */
  static get clock(): number {
    return LiveFlags.writes;
  }

  /** The entry of an id, the same object until it changes; undefined while only its records know it. */
  entry(id: string): LiveFlag | undefined {
    return this.entries.get(id);
  }

  /** What `record` shows: the latest known state, else the record's own. */
  read(record: R, entry = this.entryOf(record)): LiveFlag {
    return entry ?? { on: this.service.sent(record) === true, pending: false };
  }

  idOf(record: R): string | undefined {
    return this.service.idOf(record);
  }

  entryOf(record: R): LiveFlag | undefined {
    const id = this.service.idOf(record);
    return id ? this.entries.get(id) : undefined;
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /**
   * A fetch sent at clock `sentAt` brought the flag: it becomes the latest known state, unless a
   * request for it is under way or answered since, or the answer is an old one from the store
   * about a flag already known.
   */
  fetched(record: R, sentAt: number, fromCache: boolean): void {
    const id = this.service.idOf(record);
    const on = this.service.sent(record);
    if (!id || on === undefined) return;
    const entry = this.entries.get(id);
    if (entry && (entry.pending || entry.writtenAt > sentAt || fromCache || entry.on === on)) return;
    this.put(id, { on, pending: false, writtenAt: entry?.writtenAt ?? 0 });
  }

  /**
   * Asks for the record's flag to be `wanted`; answers the state once every request made for it
   * has ended. A failure asks the service again, takes what it says, drops any wish made meanwhile
   * and is passed on. A record without an id answers its own state.
   */
  wish(record: R, wanted: boolean): Promise<boolean> {
    const id = this.service.idOf(record);
    if (!id) return Promise.resolve(this.read(record).on);
    this.wishes.set(id, wanted);
    const running = this.running.get(id);
    if (running) return running;
    const run = this.run(id, record, this.read(record).on).finally(() => {
      this.running.delete(id);
      this.wishes.delete(id);
    });
    this.running.set(id, run);
    return run;
  }

  private async run(id: string, record: R, before: boolean): Promise<boolean> {
    let on = before;
    this.put(id, { on, pending: true, writtenAt: this.entries.get(id)?.writtenAt ?? 0 });
    try {
      while (this.wishes.get(id) !== on) {
        const answer = await this.service.toggle(id);
        const moved = answer !== on;
        on = answer;
        // The service went the other way (it held another state than shown): show what it says.
        if (!moved) break;
      }
    } catch (error) {
      // The request may have reached the service and only its answer been lost.
      on = (await this.askAgain(id)) ?? on;
      throw error;
    } finally {
      this.put(id, { on, pending: false, writtenAt: ++LiveFlags.writes });
      if (on !== before) this.service.changed(record, on);
    }
    return on;
  }

  private async askAgain(id: string): Promise<boolean | undefined> {
    try {
      return await this.service.ask(id);
    } catch (error) {
      L.w(`状态重新获取失败: ${error}`);
      return undefined;
    }
  }

  private put(id: string, entry: Entry): void {
    this.entries.set(id, entry);
    this.listeners.get(id)?.forEach((listener) => listener());
  }
}
