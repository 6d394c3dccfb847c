/** A button of the Markdown bars: an icon of assets/icons/ or a text label, white or grey. */
import { AppIcon } from '../../ui/components';
import styles from './MarkdownBars.module.css';

export type MarkdownToolbarButtonProps = {
  icon?: string;
  label?: string;
  selected?: boolean;
  name: string;
  onTap: () => void;
};

export function MarkdownToolbarButton({
  icon,
  label,
  selected = true,
  name,
  onTap,
}: MarkdownToolbarButtonProps) {
  const color = selected ? '#FFFFFF' : '#9E9E9E';
  return (
    <button type="button" className={styles.button} aria-label={name} aria-pressed={selected} onClick={onTap}>
      {icon ? (
        <AppIcon icon={`assets/icons/${icon}`} width={20} height={20} color={color} />
      ) : (
        <span className={styles.label} style={{ color }}>
          {label}
        </span>
      )}
    </button>
  );
}

/** Taps on the bars must not take the focus (and the selection) from the field. */
export const keepFieldFocus = (event: { preventDefault(): void }) => event.preventDefault();
