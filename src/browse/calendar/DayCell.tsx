/**
 * The four kinds of day cell of the month calendar: the day number (in Chinese regions over the lunar
 * day or the festivals) on a heat square, a black square or the day's first picture in a circle.
 */
import { usePictureUrl } from '../../ui/components';
import styles from './DayCell.module.css';
import { type CellInputs, cellBackground, cellText, type DayCellKind } from './day-cells';

export type DayCellProps = { kind: DayCellKind; day: Date; chineseRegion: boolean; inputs: CellInputs };

const textClass: Record<DayCellKind, string> = {
  default: styles.defaultText!,
  today: styles.todayText!,
  selected: styles.selectedText!,
  festival: styles.festivalText!,
};

export function DayCell({ kind, day, chineseRegion, inputs }: DayCellProps) {
  const background = cellBackground(kind, day, inputs);
  const picture = usePictureUrl(background.kind === 'picture' ? background.load : null);
  const text = cellText(kind, day, chineseRegion);
  // White over a picture read from a media file; a web picture keeps the dark text.
  const overFile =
    background.kind === 'picture' && background.load.kind !== 'network' && picture.url !== null;
  return (
    <span className={styles.cell} data-kind={kind}>
      {background.kind === 'square' && (
        <span className={styles.square} style={{ background: background.color }} />
      )}
      {background.kind === 'picture' && picture.url && (
        <img
          className={`${styles.circle} ${background.ring ? styles.ring : ''}`}
          src={picture.url}
          alt=""
          draggable={false}
        />
      )}
      <span
        className={`${styles.content} ${overFile && kind !== 'selected' ? styles.onPicture : textClass[kind]}`}
      >
        <span>{text.number}</span>
        {text.second !== null && (
          <span className={text.secondIsFestival ? styles.festivalNames : undefined}>{text.second}</span>
        )}
      </span>
    </span>
  );
}
