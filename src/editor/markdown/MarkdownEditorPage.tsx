/**
 * The editor of Markdown entries: one plain-text field over the page, the Markdown bars under it
 * and a preview in the bar.
 * Notes:
 * - The field is the only copy of the text on screen; the editor state follows it on every change.
 * - The loaded text is put into the field once, when the entry has been loaded (a long one in two
 *   steps, see `fieldController`).
 */
import { useEffect, useMemo, useRef } from 'react';
import type { CopiedPicture } from '../../store/media/picture-copier';
import { type AfterPaint, afterPaint } from '../../ui/after-paint';
import { AppBarButton, AppIcon } from '../../ui/components';
import { pushPage, useNavigator } from '../../ui/navigation';
import { CategoryChip, EditorScaffold } from '../edit/EditorScaffold';
import { useSelectPhoto } from '../edit/select-photo';
import { type EditorPageProps, useEditorSession } from '../edit/use-editor-session';
import styles from './MarkdownEditorPage.module.css';
import { MarkdownFormatBar } from './MarkdownFormatBar';
import { MarkdownPreviewPage } from './MarkdownPreviewPage';
import { MarkdownToolbar } from './MarkdownToolbar';
import { MarkdownTextInserter } from './markdown-text-inserter';
import { fieldController } from './text-area-controller';

export function MarkdownEditorPage(props: EditorPageProps) {
  const navigator = useNavigator();
  const field = useRef<HTMLTextAreaElement>(null);
  const typed = useRef<AfterPaint | null>(null);
  const session = useEditorSession('markdown', props, {
    flush: () => typed.current?.flush(),
    focus: () => field.current?.focus(),
    load: (content) => text.load(content),
  });
  const { state, controller, panelState, panel, hint, strings } = session;

  const text = useMemo(() => fieldController(field, (t) => controller.updateContent(t)), [controller]);
  // Each bar has its own inserter over the same field.
  const [toolbarInserter, formatInserter] = useMemo(
    () => [new MarkdownTextInserter(text, text, () => {}), new MarkdownTextInserter(text, text, () => {})],
    [text],
  );

  const insertMarkdownImage = (copied: CopiedPicture) =>
    toolbarInserter.insertAroundSelection(`![](${copied.uri})\n\n`, '');
  const selectPhoto = useSelectPhoto(() => controller.state.id, insertMarkdownImage);

  const openPreview = () =>
    void pushPage(
      navigator,
      <MarkdownPreviewPage mediaDirectory={panelState.mediaDirectory} text={text.value.text} />,
    );

  // A change typed by the user, reported once it is on screen (reading a long field's text takes
  // time); loading and the bars report theirs through the text controller at once.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // Read through the text controller, which completes a loaded text still coming in.
    const changes = afterPaint(() => controller.updateContent(text.value.text));
    typed.current = changes;
    element.addEventListener('input', changes.schedule);
    return () => {
      element.removeEventListener('input', changes.schedule);
      changes.flush();
      text.cancelLoad();
      typed.current = null;
    };
  }, [controller, text]);

  return (
    <EditorScaffold
      testId="markdown-editor"
      title={<CategoryChip category={state.category} onTap={() => void session.pickCategory()} />}
      actions={
        <AppBarButton label={strings.preview} onTap={openPreview}>
          <AppIcon icon="assets/icons/preview.svg" width={23} height={23} color="#999999" />
        </AppBarButton>
      }
      bars={
        <>
          {panelState.showFormatBar && <MarkdownFormatBar inserter={formatInserter} />}
          <MarkdownToolbar
            inserter={toolbarInserter}
            showFormatBar={panelState.showFormatBar}
            onSelectPhoto={() => void selectPhoto()}
            onToggleFormatBar={() => panel.toggleFormatBar()}
            onPickDate={session.pickDate}
            onDone={session.onDone}
          />
        </>
      }
    >
      <textarea
        ref={field}
        id="zmarkdowneditor"
        className={styles.field}
        placeholder={hint}
        autoCapitalize="sentences"
        data-testid="markdown-field"
      />
    </EditorScaffold>
  );
}
