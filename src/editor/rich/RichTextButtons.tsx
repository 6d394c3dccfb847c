/**
 * The buttons of the rich-text bars. Each listens to the editor's controller while it is shown and
 * redraws when what it shows changes with the document or the selection.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { AppIcon } from '../../ui/components';
import styles from './RichTextBars.module.css';
import type { RichTextController, Style } from './rich-text-controller';

const white = '#FFFFFF';
const grey = '#9E9E9E';

/**
 * A value read from the controller again on each of its changes; the caller redraws only when it
 * differs, as every redraw while the editor has the focus makes React measure the selection over
 * the whole document.
 */
function useControllerValue<T>(controller: RichTextController, read: () => T): T {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(subscribe, read);
}

export type ToolbarIconButtonProps = {
  icon: string;
  name: string;
  color: string;
  selected?: boolean;
  disabled?: boolean;
  className?: string;
  onTap: () => void;
};

/** An SVG of assets/icons/ drawn 20 × 20 in one colour. */
export function ToolbarIconButton({
  icon,
  name,
  color,
  selected,
  disabled,
  className,
  onTap,
}: ToolbarIconButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${selected ? styles.selected : ''} ${className ?? ''}`}
      aria-label={name}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      <AppIcon icon={`assets/icons/${icon}`} width={20} height={20} color={color} />
    </button>
  );
}

/** Red while selected, white otherwise. */
export function SvgToggleButton({
  icon,
  name,
  selected,
  onTap,
}: {
  icon: string;
  name: string;
  selected: boolean;
  onTap: () => void;
}) {
  return <ToolbarIconButton icon={icon} name={name} color={selected ? '#F44336' : white} onTap={onTap} />;
}

const valueKeys = new Set(['list', 'header', 'script', 'align']);

/** Whether the style holds the attribute: by value for list, header, script and align, else by key. */
function isAttributeActive(style: Style, key: string, value: unknown): boolean {
  if (!(key in style) || style[key] === false || style[key] == null) return false;
  return valueKeys.has(key) ? style[key] === value : true;
}

const toggleIcons: Readonly<Record<string, string>> = {
  bold: 'bold.svg',
  italic: 'italic.svg',
  strike: 'strikethrough.svg',
  blockquote: 'quote.svg',
};

export function AttributeToggleButton({
  controller,
  attribute,
}: {
  controller: RichTextController;
  attribute: string;
}) {
  const active = useControllerValue(controller, () => isAttributeActive(controller.style(), attribute, true));
  return (
    <ToolbarIconButton
      icon={toggleIcons[attribute] ?? 'bold.svg'}
      name={attribute}
      color={active ? white : grey}
      selected={active}
      onTap={() => controller.format(attribute, active ? null : true)}
    />
  );
}

export function HeaderLevelButton({
  controller,
  level,
}: {
  controller: RichTextController;
  level: 1 | 2 | 3 | 4;
}) {
  const active = useControllerValue(controller, () => controller.style().header === level);
  return (
    <ToolbarIconButton
      icon={`h${level}.svg`}
      name={`h${level}`}
      color={active ? white : grey}
      selected={active}
      onTap={() => controller.format('header', active ? null : level)}
    />
  );
}

export function HistoryButton({ controller, undo }: { controller: RichTextController; undo: boolean }) {
  const enabled = useControllerValue(controller, () => (undo ? controller.canUndo : controller.canRedo));
  return (
    <ToolbarIconButton
      icon={undo ? 'undo.svg' : 'redo.svg'}
      name={undo ? 'undo' : 'redo'}
      color={enabled ? white : grey}
      disabled={!enabled}
      onTap={() => (undo ? controller.undo() : controller.redo())}
    />
  );
}

export function LinkButton({ controller, onEdit }: { controller: RichTextController; onEdit: () => void }) {
  const linked = useControllerValue(controller, () => typeof controller.style().link === 'string');
  return <ToolbarIconButton icon="link.svg" name="link" color={white} selected={linked} onTap={onEdit} />;
}
