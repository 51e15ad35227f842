/**
 * Whether a week of the course catalogue is open and whether its chapters have arrived, kept
 * beside the week's data so that the study-center state can open a week or mark it loaded
 * without holding its view.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';

export class ExpansionValue {
  constructor(
    readonly isExpand = false,
    readonly hasData = false,
    /** Never set in this app. */
    readonly isError = false,
  ) {}

  /** A new value with the given flags, the others taken over; `isError` is always false. */
  copyWith(changes: { isExpand?: boolean; hasData?: boolean; isError?: boolean } = {}): ExpansionValue {
    return new ExpansionValue(changes.isExpand ?? this.isExpand, changes.hasData ?? this.hasData, false);
  }

  /** Equal when `isExpand` and `hasData` are (`isError` is not compared). */
  equals(other: unknown): boolean {
    return (
      other instanceof ExpansionValue && other.isExpand === this.isExpand && other.hasData === this.hasData
    );
  }

  get hashCode(): number {
    return (this.isExpand ? 1 : 0) * 2 + (this.hasData ? 1 : 0);
  }

  toString(): string {
    return `isExpand: ${this.isExpand}; hasData: ${this.hasData}; isError: ${this.isError}`;
  }
}

/** One week's controller: all flags false when created; notifies only when the value changes. */
export class ExpansionController extends ChangeNotifier {
  private _value = new ExpansionValue();

  get value(): ExpansionValue {
    return this._value;
  }

  setExpand(isExpand: boolean): void {
    Log.info(`isExpand is ${isExpand}`);
    this.setExpansionValue(this._value.copyWith({ isExpand }));
  }

  setHasData(): void {
    this.setExpansionValue(this._value.copyWith({ hasData: true }));
  }

  private setExpansionValue(value: ExpansionValue): void {
    if (value.equals(this._value)) return;
    this._value = value;
    this.notifyListeners();
  }
}
