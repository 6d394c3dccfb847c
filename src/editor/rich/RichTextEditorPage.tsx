/**
 * The editor of rich-text entries: a Quill document over the page, saved as the JSON text of its
 * delta, with the rich-text bars under it.
 * Notes:
 * - The document is the only copy of the content on screen; the editor state follows it on every
 *   change. Loading the stored document is reported as the loaded content, not as a change.
 * - The loaded document keeps its lines exactly; the cursor then stands at its start and the
 *   history starts empty, so undo never takes the loaded text away.
 * - Stored content that cannot be read leaves the document empty and not editable.
 * - Links in the text are not followed while editing.
 * - Writing the whole document as JSON grows with its length, so a change is reported once the
 *   frame that shows it has been painted (several changes of one frame together), and at once before
 *   a save.
 */
import 'quill/dist/quill.core.css';
import Quill from 'quill';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logError } from '../../lib/log/app-logger';
import { type AfterPaint, afterPaint } from '../../ui/after-paint';
import { unobserved } from '../../ui/rich-text/unobserved';
import { CategoryChip, EditorScaffold } from '../edit/EditorScaffold';
import { useSelectPhoto } from '../edit/select-photo';
import { type EditorPageProps, useEditorSession } from '../edit/use-editor-session';
import { contentOfDelta, deltaOfStoredContent } from './delta-ops';
import { loadDocument } from './document-load';
import { editorPictureClass, editorRegistry } from './editor-registry';
import { type EditorPictures, editorPictures } from './picture-builder';
import styles from './RichTextEditorPage.module.css';
import { RichTextFormatBar, RichTextToolbar } from './RichTextToolbar';
import { RichTextController } from './rich-text-controller';

type Editor = {
  controller: RichTextController;
  pictures: EditorPictures;
  changes: AfterPaint;
};

export function RichTextEditorPage(props: EditorPageProps) {
  const host = useRef<HTMLDivElement>(null);
  const [editor, setEditor] = useState<Editor | null>(null);
  const current = useRef<Editor | null>(null);

  const session = useEditorSession('quill', props, {
    flush: () => current.current?.changes.flush(),
    focus: () => current.current?.controller.quill.focus(),
    load: (content) => {
      const made = current.current;
      if (!made) return;
      const { quill } = made.controller;
      let delta: ReturnType<typeof deltaOfStoredContent>;
      try {
        delta = deltaOfStoredContent(content);
      } catch (error) {
        // Typing into the empty document would save it over the stored content.
        quill.disable();
        logError(`editor: RichTextEditorPage: load: stored rich text not loaded: ${error}`);
        return;
      }
      edit.loadContent(contentOfDelta(loadDocument(quill, delta)));
    },
  });
  const { state, controller: edit, panelState, panel, hint } = session;
  const selectPhoto = useSelectPhoto(
    () => edit.state.id,
    (copied) => current.current?.controller.insertImageEmbed(copied.uri),
  );

  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    const node = document.createElement('div');
    root.replaceChildren(node);
    const pictures = editorPictures(editorPictureClass);
    const quill = new Quill(node, { registry: editorRegistry(pictures), modules: { toolbar: false } });
    quill.root.setAttribute('autocapitalize', 'sentences');
    quill.root.setAttribute('data-testid', 'rich-editor');
    const changes = afterPaint(() => edit.updateContent(contentOfDelta(quill.getContents())));
    const made: Editor = { controller: new RichTextController(quill), pictures, changes };
    // Loading is silent: only changes made after it are heard.
    quill.on('text-change', changes.schedule);
    current.current = made;
    setEditor(made);
    return () => {
      changes.flush();
      made.controller.dispose();
      pictures.release();
      current.current = null;
      root.replaceChildren();
    };
  }, [edit]);

  useEffect(() => {
    const quill = editor?.controller.quill;
    // The placeholder is no content: Quill hearing of it would read the whole document again.
    if (quill) unobserved(quill, () => quill.root.setAttribute('data-placeholder', hint));
  }, [editor, hint]);

  useEffect(() => {
    const directory = panelState.mediaDirectory;
    if (editor && directory) editor.pictures.setMediaDirectory(directory, editor.controller.quill.root);
  }, [editor, panelState.mediaDirectory]);

  return (
    <EditorScaffold
      testId="rich-text-editor"
      title={<CategoryChip category={state.category} onTap={() => void session.pickCategory()} />}
      bars={
        editor && (
          <>
            {panelState.showFormatBar && <RichTextFormatBar controller={editor.controller} />}
            <RichTextToolbar
              controller={editor.controller}
              showFormatBar={panelState.showFormatBar}
              isChanged={state.isChanged}
              onSelectPhoto={() => void selectPhoto()}
              onToggleFormatBar={() => panel.toggleFormatBar()}
              onPickDate={session.pickDate}
              onDone={session.onDone}
            />
          </>
        )
      }
    >
      <div ref={host} className={styles.editor} />
    </EditorScaffold>
  );
}
