/**
 * One entry in every list of entries: its text, its time and first picture, and up to three actions
 * behind a sideways swipe. What a tap, a long press and each action do is the list's business.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { formatDate, formatDateTime, useLocale } from '../../l10n';
import type { StorePath } from '../../platform/files';
import { mediaFileName, pictureLoadOf } from '../../platform/media-ref';
import { entryPreview } from '../../store/formats/entry-preview';
import type { DiaryData, DiaryPreviewData, EntryPreview } from '../../store/rows/row-types';
import { AppCheckbox, AppIcon, usePictureUrl } from '../../ui/components';
import { SwipeRow } from '../../ui/components/swipe-row';
import styles from './DiaryTile.module.css';

/** A row's entry: whole, or as a list page reads it, with its preview. */
export type TileEntry = DiaryData | DiaryPreviewData;

export type DiaryTileProps<T extends TileEntry> = {
  mediaDir: StorePath | null;
  diary: T;
  padding?: string;
  onTap?: () => void;
  showCategoryAction?: boolean;
  showRecoverAction?: boolean;
  onCategory?: (diary: T) => void;
  onDelete?: (diary: T) => void;
  onRecover?: (diary: T) => void;
  selectionMode?: boolean;
  selected?: boolean;
  onLongPress?: () => void;
  showDate?: boolean;
  swipeEnabled?: boolean;
};

const LONG_PRESS_MS = 500;

function ActionButton({
  icon,
  color,
  label,
  onTap,
}: {
  icon: string;
  color: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.action} aria-label={label} data-action={label} onClick={onTap}>
      <AppIcon icon={`assets/icons/${icon}.svg`} width={18} height={18} color={color} />
    </button>
  );
}

/** The picture's bytes as an address for an image, or null while reading and when there is none. */
function Thumbnail({ mediaDir, source }: { mediaDir: StorePath | null; source: string }) {
  // Every source is a file of the media folder here: a web picture shows the grey box.
  const name = mediaFileName(source);
  const { url, missing } = usePictureUrl(
    name === null ? null : pictureLoadOf({ kind: 'media', fileName: name }, mediaDir),
  );
  const [failed, setFailed] = useState(false);
  if (missing || failed) return <div className={styles.thumb} data-testid="thumb-missing" />;
  if (url === null) return <div className={styles.thumb} />;
  return <img className={styles.thumb} src={url} alt="" onError={() => setFailed(true)} />;
}

/** The excerpt a list page read with the row, else the one kept for the whole entry's content. */
const previewOf = (diary: TileEntry): EntryPreview =>
  'preview' in diary ? diary.preview : entryPreview(diary);

/** Long press on a touch screen: held still for half a second. */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  if (!onLongPress) return { fired, handlers: {} };
  return {
    fired,
    handlers: {
      onPointerDown: (e: React.PointerEvent) => {
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: React.PointerEvent) => {
        if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > 8) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    },
  };
}

export function DiaryTile<T extends TileEntry>(props: DiaryTileProps<T>) {
  const locale = useLocale();
  const { diary, mediaDir, onTap, selectionMode = false, selected = false, showDate = false } = props;
  const { text, image } = useMemo(() => previewOf(diary), [diary]);
  const { fired, handlers } = useLongPress(props.onLongPress);

  const actions: ReactNode[] = [];
  if (props.showRecoverAction)
    actions.push(
      <ActionButton
        key="recover"
        icon="recovery"
        color="#333333"
        label="restore"
        onTap={() => props.onRecover?.(diary)}
      />,
    );
  if (props.showCategoryAction)
    actions.push(
      <ActionButton
        key="category"
        icon="category"
        color="#333333"
        label="category"
        onTap={() => props.onCategory?.(diary)}
      />,
    );
  actions.push(
    <ActionButton
      key="delete"
      icon="delete"
      color="#F44336"
      label="delete"
      onTap={() => props.onDelete?.(diary)}
    />,
  );

  const dateLine = showDate
    ? formatDateTime(diary.dateMs, 'yMMMd', 'Hm', locale)
    : formatDate(diary.dateMs, 'HH:mm', locale);

  return (
    <div style={{ padding: props.padding }} data-diary-id={diary.id}>
      <SwipeRow enabled={props.swipeEnabled ?? false} actions={<div className={styles.pane}>{actions}</div>}>
        {/* biome-ignore lint/a11y/useSemanticElements: the card holds block content and a check box */}
        <div
          className={styles.card}
          role="button"
          tabIndex={0}
          onClick={() => {
            if (fired.current) return;
            onTap?.();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onTap?.();
          }}
          {...handlers}
        >
          <div className={styles.texts}>
            <p className={styles.text}>{text}</p>
            <div className={styles.spacer} />
            <span className={styles.date}>{dateLine}</span>
          </div>
          {image && <Thumbnail key={image} mediaDir={mediaDir} source={image} />}
          {selectionMode && (
            <span className={styles.check}>
              <AppCheckbox value={selected} />
            </span>
          )}
        </div>
      </SwipeRow>
    </div>
  );
}
