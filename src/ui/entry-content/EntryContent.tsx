/**
 * An entry's content as it is read: sanitised Markdown, or the rich text read-only, with its pictures
 * from the media folder.
 */
import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { buildMarkdownImage, MarkdownBody } from '../markdown';
import { RichTextReader } from '../rich-text/RichTextReader';

const ignoreTap = () => {};

export type EntryContentProps = {
  diary: Pick<DiaryData, 'format' | 'content'>;
  /** None: the pictures are not drawn. */
  mediaDirectory: StorePath | null;
  markdownClassName: string | undefined;
  /** The frame around the rich text. */
  richTextClassName: string | undefined;
  /** None: the pictures take no taps. */
  onPictureTap?: (source: string) => void;
  onLinkTap: (link: string) => void;
};

export function EntryContent({
  diary,
  mediaDirectory,
  markdownClassName,
  richTextClassName,
  onPictureTap,
  onLinkTap,
}: EntryContentProps) {
  if (diary.format === 'markdown') {
    return (
      <MarkdownBody
        className={markdownClassName}
        text={diary.content}
        imageBuilder={(uri) =>
          mediaDirectory
            ? buildMarkdownImage(mediaDirectory, uri, onPictureTap && (() => onPictureTap(uri)))
            : null
        }
        onLinkTap={onLinkTap}
      />
    );
  }
  return (
    <div className={richTextClassName}>
      <RichTextReader
        content={diary.content}
        mediaDirectory={mediaDirectory}
        onPictureTap={onPictureTap ?? ignoreTap}
        onLinkTap={onLinkTap}
      />
    </div>
  );
}
