/**
 * The kind and time of the last data change that no copy elsewhere has yet.
 * Notes:
 * - Stored by index as JSON {"changeType":i,"updateTime":ms}; the member order is a stored format.
 */

export const ChangeType = {
  addDiary: 0,
  deleteDiary: 1,
  updateDiary: 2,
  addCategory: 3,
  deleteCategory: 4,
  updateCategory: 5,
  addMedia: 6,
  deleteMedia: 7,
  updateMedia: 8,
  deleteCategories: 9,
} as const;
export type ChangeType = (typeof ChangeType)[keyof typeof ChangeType];
export type ChangeTypeName = keyof typeof ChangeType;

const changeTypeNames = Object.keys(ChangeType) as ChangeTypeName[];

export function changeTypeName(type: ChangeType): ChangeTypeName {
  return changeTypeNames[type]!;
}

function isChangeType(value: unknown): value is ChangeType {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < changeTypeNames.length;
}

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
    if (!isChangeType(changeType)) throw new RangeError(`backup state has no change type: ${changeType}`);
    if (!Number.isInteger(updateTime)) throw new TypeError(`backup state has no update time: ${updateTime}`);
    return new BackupState(changeType, updateTime as number);
  }

  toJson(): string {
    return JSON.stringify({ changeType: this.changeType, updateTime: this.updateTime });
  }

  toString(): string {
    return `BackupState{changeType: ChangeType.${changeTypeName(this.changeType)}, updateTime: ${this.updateTime}}`;
  }
}
