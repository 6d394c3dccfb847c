/**
 * The kind and time of the last data change that no copy elsewhere has yet.
 * Notes:
 * - Stored by index as JSON {"changeType":i,"updateTime":ms}; the member order is a stored format.
 */
import { ChangeType } from '../../store/changes/change-recorder';

export { ChangeType };

export class BackupState {
  constructor(
    readonly changeType: ChangeType,
    readonly updateTime: number,
  ) {}

  /** Decodes the stored JSON; throws on anything but the exact stored form. */
  static fromJson(text: string): BackupState {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) throw new TypeError('backup state is not an object');
    const { changeType, updateTime } = value as Record<string, unknown>;
    if (typeof changeType !== 'number') throw new TypeError(`backup state has no change type: ${changeType}`);
    if (!Number.isInteger(updateTime)) throw new TypeError(`backup state has no update time: ${updateTime}`);
    return new BackupState(ChangeType.at(changeType), updateTime as number);
  }

  toJson(): string {
    return JSON.stringify({ changeType: ChangeType.index(this.changeType), updateTime: this.updateTime });
  }

  toString(): string {
    return `BackupState{changeType: ${ChangeType.text(this.changeType)}, updateTime: ${this.updateTime}}`;
  }
}
