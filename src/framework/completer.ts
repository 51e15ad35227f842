/**
 * A promise completed from outside: whoever holds the completer decides when (and with what)
 * its promise settles. Completing twice is an error, as it is for the toolkit's completer.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _isCompleted = false;
  private resolveValue!: (value: T) => void;
  private rejectValue!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveValue = resolve;
      this.rejectValue = reject;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: T): void {
    if (this._isCompleted) throw new Error('The completer was already completed.');
    this._isCompleted = true;
    this.resolveValue(value);
  }

  completeError(error: unknown): void {
    if (this._isCompleted) throw new Error('The completer was already completed.');
    this._isCompleted = true;
    this.rejectValue(error);
  }
}
