/**
 * The three Markdown entries a new journal starts with.
 * Notes:
 * - The texts are bound as parameters, so a document may hold any character.
 * - All three share one time, taken once.
 */
import type { SqlExecutor } from '../driver/sql-driver';
import { DiaryFormat } from '../formats/content-kinds';

export const sampleEntries = [
  { id: 'sample_1', asset: 'assets/docs/why_develop_app.md' },
  { id: 'sample_2', asset: 'assets/docs/remember_backup_data.md' },
  { id: 'sample_3', asset: 'assets/docs/how_to_switch_editor.md' },
] as const;

export type SampleAsset = (typeof sampleEntries)[number]['asset'];
export type SampleDocumentLoader = (asset: SampleAsset) => Promise<string>;

const insertSample =
  'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time) VALUES(?, ?, ?, ?, ?, ?)';

export async function seedSampleEntries(
  tx: SqlExecutor,
  load: SampleDocumentLoader,
  now: () => number,
): Promise<void> {
  const time = Math.floor(now());
  const markdown = DiaryFormat.index('markdown');
  for (const { id, asset } of sampleEntries) {
    const text = await load(asset);
    await tx.run(insertSample, [id, markdown, time, text, time, time]);
  }
}
