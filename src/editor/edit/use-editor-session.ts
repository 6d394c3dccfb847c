/**
 * The frame both editor pages share: the start of an editing after the first frame, the category
 * and date pickers, the done button's save and the leave guard that saves before the page goes.
 * Notes:
 * - Only `saveAndClose` removes the page: Back and the back arrow both come here.
 * - Every step after a wait checks that the page is still shown before it toasts or closes.
 * - A store error ends the routine with the toast "saveFailure" and keeps the page, so that what is
 *   typed is not lost; it is logged.
 * - A phone may end a hidden app without a word: when the app goes out of sight, what is typed is
 *   saved as leaving would save it, and the page stays open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import { useAppServices } from '../../ui/app-services';
import { useController } from '../../ui/controller';
import { useIsShown, useNavigator, usePageHidden, usePopGuard, useRouteId } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { showDateTimePicker } from './DateTimePickerSheet';
import type { EditCategory, EditMode } from './edit-diary-state';
import { editDiaryProvider, editorPanelProvider } from './editor-providers';
import { pickRandomHint } from './random-hint';
import { type SaveOccasion, type SaveResult, saveOutcome } from './save-outcome';

/** What an editor page is opened with. */
export type EditorPageProps = {
  mode: EditMode;
  diary: DiaryData | null;
  date: Date | null;
  category: EditCategory | null;
};

export type EditorHooks = {
  /** Gives the text input the focus once the editing has started. */
  focus: () => void;
  /** Puts the stored content into the editor, once, when the entry has been loaded. */
  load: (initialContent: string) => void;
  /** Hands over a change the editor has not reported yet; runs before every save. */
  flush?: () => void;
};

export function useEditorSession(format: DiaryFormat, props: EditorPageProps, hooks: EditorHooks) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations, overlay, locale } = useAppServices();
  const routeId = useRouteId();
  const isShown = useIsShown();
  const [state, controller] = useController(editDiaryProvider, routeId);
  const [panelState, panel] = useController(editorPanelProvider, routeId);
  const [hint, setHint] = useState('');
  const started = useRef(false);
  const opening = useRef(props);
  const latestHooks = useRef(hooks);
  latestHooks.current = hooks;

  // Listens before the editing starts, so that a load finished at once is not missed.
  useEffect(
    () =>
      controller.subscribe((next, previous) => {
        if (previous.isLoaded !== next.isLoaded && next.isLoaded && next.initialContent !== null)
          latestHooks.current.load(next.initialContent);
      }),
    [controller],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { diary, mode, category, date } = opening.current;
    controller
      .init({ diary, mode, format, category, date })
      .catch((error: unknown) => logError(`editor: useEditorSession: init: entry not loaded: ${error}`));
    latestHooks.current.focus();
    setHint(pickRandomHint(locale.strings));
  }, [controller, format, locale]);

  const close = useCallback(
    (result: DiaryData | null) => navigator.remove(routeId, result ?? undefined),
    [navigator, routeId],
  );

  /** Saves, then closes, stays or toasts as the occasion and the mode of the asking moment say. */
  const finish = useCallback(
    async (occasion: SaveOccasion) => {
      const { mode } = controller.state;
      let saved: DiaryData | null = null;
      let result: SaveResult;
      try {
        saved = await controller.save();
        result = saved ? 'saved' : 'refused';
      } catch (error) {
        logError(`editor: finish: save failed: ${error}`);
        result = 'failed';
      }
      if (!isShown()) {
        if (occasion === 'done')
          logError(`editor: finish: _${mode === 'add' ? 'addDiary' : 'updateDiary'}: context is not mounted`);
        return;
      }
      const outcome = saveOutcome(occasion, format, mode, result);
      if (outcome.toast) showToast(overlay, locale.strings.saveFailure);
      if (outcome.close) close(saved);
    },
    [close, controller, format, isShown, overlay, locale],
  );

  const onDone = useCallback(() => {
    latestHooks.current.flush?.();
    void finish('done');
  }, [finish]);

  const saveAndClose = useCallback(() => {
    latestHooks.current.flush?.();
    if (!controller.state.isChanged) {
      close(null);
      return;
    }
    void finish('leave');
  }, [controller, close, finish]);

  usePageHidden(() => {
    latestHooks.current.flush?.();
    if (!controller.state.isChanged) return;
    controller.save().catch((error: unknown) => logError(`editor: usePageHidden: save failed: ${error}`));
  });

  // The page stays for the navigator; it closes itself once the save has answered, after the
  // navigator has finished keeping it.
  usePopGuard(() => {
    queueMicrotask(saveAndClose);
    return true;
  });

  const pickCategory = useCallback(async () => {
    const selection = await destinations.pickCategory(navigator);
    // The "all" row names no category, and a category is never cleared here: it changes nothing.
    if (selection && !selection.isAll) controller.setCategory({ name: selection.category.name });
  }, [controller, navigator, destinations]);

  const pickDate = useCallback(() => {
    void showDateTimePicker(navigator, controller.state.dateMs, (ms) => controller.setDate(ms));
  }, [controller, navigator]);

  return {
    strings,
    state,
    controller,
    panelState,
    panel,
    hint,
    onDone,
    pickCategory,
    pickDate,
  };
}
