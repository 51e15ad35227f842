/**
 * A bounded queue of keys, oldest first. Adding a key when the queue holds capacity − 1 keys or
 * more first drops the oldest, so it holds at most capacity − 1 keys. Lookups do not move a key.
 */
export class LruList<K> {
  readonly queue: K[] = [];

  constructor(readonly capacity: number) {}

  add(key: K): void {
    if (this.queue.length >= this.capacity - 1 && this.queue.length > 0) this.queue.shift();
    this.queue.push(key);
  }

  contains(key: K): boolean {
    return this.queue.includes(key);
  }

  clear(): void {
    this.queue.length = 0;
  }

  get length(): number {
    return this.queue.length;
  }
}
