/**
 * Port of the platform's file picker: the user picks one file, which is then read piece by piece, so a
 * large file is never loaded whole.
 */
export type PickedFile = Readonly<{
  name: string;
  size: number;
  /** The bytes from `offset`, `length` of them (fewer only at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** The file itself where the platform has it as a Blob, so a worker can read it too. */
  blob?: Blob;
}>;

export type FilePickerPort = {
  /** Opens the picker for one file of any type; null when the user cancelled it. */
  pickFile(): Promise<PickedFile | null>;
};
