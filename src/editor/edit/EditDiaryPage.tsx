/**
 * The one page through which an entry is written or changed: the Markdown editor for Markdown
 * entries, the rich-text editor for every other format.
 */

import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import type { Navigator } from '../../ui/navigation/navigator';
import { pushPage, pushReplacementPage } from '../../ui/navigation/react';
import { MarkdownEditorPage } from '../markdown/MarkdownEditorPage';
import { RichTextEditorPage } from '../rich/RichTextEditorPage';
import type { EditorPageProps } from './use-editor-session';

export type EditDiaryPageProps = EditorPageProps & { format: DiaryFormat };

export function EditDiaryPage({ format, ...page }: EditDiaryPageProps) {
  return format === 'markdown' ? <MarkdownEditorPage {...page} /> : <RichTextEditorPage {...page} />;
}

/** A new entry in `format`, proposed for a day and a category; the result is not read by the caller. */
export function openNewDiaryEditor(
  navigator: Navigator,
  { format, date, category }: { format: DiaryFormat; date: Date | null; category: string | null },
): Promise<DiaryData | undefined> {
  return pushPage<DiaryData>(
    navigator,
    <EditDiaryPage
      format={format}
      mode="add"
      diary={null}
      date={date}
      category={category === null ? null : { name: category }}
    />,
  );
}

/** The editor on `diary`, in its own format, in the place of the current page. */
export function replaceWithDiaryEditor(
  navigator: Navigator,
  diary: DiaryData,
): Promise<DiaryData | undefined> {
  return pushReplacementPage<DiaryData>(
    navigator,
    <EditDiaryPage format={diary.format} mode="edit" diary={diary} date={null} category={null} />,
  );
}
