/**
 * The two bars under the rich-text editor: the toolbar (photo, format bar, link, undo, redo, date,
 * done) and the format bar (bold, italic, strike-through, quote, headings 1 to 4).
 */
import { useNavigator } from '../../ui/navigation';
import { showLinkDialog } from './LinkDialog';
import { linkAtSelection } from './linked-run';
import styles from './RichTextBars.module.css';
import {
  AttributeToggleButton,
  HeaderLevelButton,
  HistoryButton,
  LinkButton,
  SvgToggleButton,
  ToolbarIconButton,
} from './RichTextButtons';
import type { RichTextController } from './rich-text-controller';

/** Taps on the bars must not take the focus (and the selection) from the editor. */
const keepEditorFocus = (event: { preventDefault(): void }) => event.preventDefault();

export type RichTextToolbarProps = {
  controller: RichTextController;
  /**
   * Here it only colours the format button, red while true. The page mounts RichTextFormatBar
   * itself, from the same state.
   */
  showFormatBar: boolean;
  /**
   * Picks white or grey for the done button and nothing more: the button stays tappable without
   * changes, and `onDone` runs either way.
   */
  isChanged: boolean;
  /** The image button's action. */
  onSelectPhoto: () => void;
  onToggleFormatBar: () => void;
  onPickDate: () => void;
  onDone: () => void;
};

export function RichTextToolbar({
  controller,
  showFormatBar,
  isChanged,
  onSelectPhoto,
  onToggleFormatBar,
  onPickDate,
  onDone,
}: RichTextToolbarProps) {
  const navigator = useNavigator();

  // Selection, style and text are all read before the dialog opens, and the replacement afterwards
  // uses the range worked out then. That range is only right as long as the document does not
  // change while the dialog is open.
  const editLink = async () => {
    const { quill } = controller;
    const selection = controller.selection;
    // The style value is untyped here, so anything but a string is passed on as null below.
    // `linkAtSelection` then falls back to the selected text and the selection itself instead of
    // looking for a linked run.
    const link = controller.style().link;
    const at = linkAtSelection(
      quill.getContents(),
      selection,
      typeof link === 'string' ? link : null,
      quill.getText(selection.start, selection.end - selection.start),
    );
    const result = await showLinkDialog(navigator, at.text, at.link);
    // Cancelling gives undefined and leaves the document untouched. A confirmed result is an
    // object even when both fields were emptied, so it passes this check.
    if (!result) return;
    // The range ends exclusively while the call takes a length. With the cursor at 5 in a link
    // covering 3 to 11, the range is 3 to 11 and the call gets start 3 and length 8, so the whole
    // linked run is replaced, not just the cursor's place.
    controller.replaceWithLink(at.range.start, at.range.end - at.range.start, result.text, result.link);
  };

  // The mouse-down handler sits on the bar, so it also covers the gaps between the buttons.
  // Preventing the default there stops the focus change but not the click, so the buttons still
  // work.
  return (
    <div role="toolbar" className={styles.bar} onMouseDown={keepEditorFocus} data-testid="rich-toolbar">
      <div className={styles.cell}>
        <ToolbarIconButton icon="image.svg" name="image" color="#FFFFFF" onTap={onSelectPhoto} />
      </div>
      <div className={styles.cell}>
        <SvgToggleButton icon="a.svg" name="format" selected={showFormatBar} onTap={onToggleFormatBar} />
      </div>
      <LinkButton controller={controller} onEdit={() => void editLink()} />
      <div className={styles.cell}>
        <HistoryButton controller={controller} undo />
      </div>
      <div className={styles.cell}>
        <HistoryButton controller={controller} undo={false} />
      </div>
      <div className={styles.cell}>
        <SvgToggleButton icon="time.svg" name="date" selected={false} onTap={onPickDate} />
      </div>
      <div className={styles.cell}>
        <ToolbarIconButton
          icon="done.svg"
          name="done"
          color={isChanged ? '#FFFFFF' : '#9E9E9E'}
          onTap={onDone}
        />
      </div>
    </div>
  );
}

/**
 * The four heading buttons share the single `header` attribute, so at most one is active: with h1
 * active, tapping h2 sets `header` to 2, and tapping h1 again sends null to clear it. The other
 * four each toggle an attribute of their own.
 */
export function RichTextFormatBar({ controller }: { controller: RichTextController }) {
  return (
    <div
      role="toolbar"
      className={`${styles.bar} ${styles.scrolling}`}
      onMouseDown={keepEditorFocus}
      data-testid="rich-format-bar"
    >
      <AttributeToggleButton controller={controller} attribute="bold" />
      <AttributeToggleButton controller={controller} attribute="italic" />
      <AttributeToggleButton controller={controller} attribute="strike" />
      <AttributeToggleButton controller={controller} attribute="blockquote" />
      <HeaderLevelButton controller={controller} level={1} />
      <HeaderLevelButton controller={controller} level={2} />
      <HeaderLevelButton controller={controller} level={3} />
      <HeaderLevelButton controller={controller} level={4} />
    </div>
  );
}
