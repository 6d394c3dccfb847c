/**
 * The search page: a search field with the keyboard open on arrival, two shortcuts into the memories
 * sheets, the history of searched words as chips, and the entries found.
 * Notes:
 * - Results are plain previews drawn by the entry tile; the next page of hits is asked for as the end
 *   of the list comes near, so a keyword that finds every entry stays quick.
 */
import { useEffect, useRef } from 'react';
import { useAppStrings } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import { AppIcon, PressableBox } from '../../ui/components';
import { useController } from '../../ui/controller';
import { useNavigator, useRouteId } from '../../ui/navigation';
import { openDayDiaries, openRandomMemories } from '../browse-destinations';
import { searchProvider } from '../browse-providers';
import { useAppServices } from '../browse-services';
import { DiaryTile } from '../tile/DiaryTile';
import styles from './SearchPage.module.css';

/**
 * Joins the search field, the history chips and the result list to one controller. The field's
 * text stays in the input element while the controller holds the keyword, and the two can differ:
 * after the field is emptied, the keyword is still the last word typed. The route id given to the
 * controller hook is also the one the cancel button removes.
 */
export function SearchPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const { destinations } = useAppServices();
  const routeId = useRouteId();
  const [state, controller] = useController(searchProvider, routeId);
  // The input is uncontrolled, and this ref is how a chip writes into it. Binding its value to the
  // keyword would make it impossible to empty the field, because setKeyword ignores an empty text.
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Focus waits for the next animation frame after mounting. The cleanup cancels that frame, so
    // a page closed at once does not run the callback later.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Event handlers do not wait for the controller's promises, so a failed read or delete is logged
  // here. Without the catch it would become an unhandled rejection.
  const run = (search: () => Promise<void>) => void search().catch(logError);
  const onChip = (word: string) => {
    if (field.current) {
      // Setting the value from code fires no change event, so setKeyword is not called. The
      // controller takes the word as its keyword itself when the results arrive.
      field.current.value = word;
      field.current.blur();
    }
    run(() => controller.searchWord(word));
  };
  const onScroll = (el: HTMLDivElement) => {
    // Asks for more within 600 pixels of the end: with a content height of 3000 and a visible
    // height of 800, from a scroll position of 1600 on. Scroll events come in bursts, and the
    // controller drops the calls made while a page is on its way or when no more hits are
    // expected.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 600) run(() => controller.loadMore());
  };

  // The history section is left out when there is nothing in it. Its chips use the word as key,
  // which relies on the store keeping one row per word. Scrolling is watched on the results
  // element itself, so the header, shortcuts and chips play no part in the distance to the end.
  return (
    <div className={styles.page} data-testid="search-page">
      <header className={styles.appBar}>
        <form
          className={styles.field}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and navigate, losing the
            // page's state.
            e.preventDefault();
            // Searches the controller's keyword, not the field's present text, so submitting an
            // emptied field repeats the last word typed.
            run(() => controller.submit());
          }}
        >
          <AppIcon icon="assets/icons/search.svg" width={18} height={18} color="#9E9E9E" />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            placeholder={strings.search}
            aria-label={strings.search}
            onChange={(e) => controller.setKeyword(e.target.value)}
          />
        </form>
        <button type="button" className={styles.cancel} onClick={() => navigator.remove(routeId)}>
          {strings.cancel}
        </button>
      </header>
      <div className={styles.shortcuts}>
        <MemoryShortcut
          icon="assets/icons/calendar.svg"
          label={strings.onThisDay}
          onTap={() => void openDayDiaries(navigator, new Date(), state.mediaDirectory)}
        />
        <MemoryShortcut
          icon="assets/icons/memory.svg"
          label={strings.randomMemories}
          onTap={() => void openRandomMemories(navigator)}
        />
      </div>
      {state.history.length > 0 && (
        <section className={styles.history} data-testid="search-history">
          <div className={styles.historyHeader}>
            <span>{strings.recentSearches}</span>
            <button
              type="button"
              className={styles.clear}
              aria-label={strings.delete}
              onClick={() => run(() => controller.clearHistory())}
            >
              <AppIcon icon="assets/icons/delete.svg" width={18} height={18} />
            </button>
          </div>
          <div className={styles.chips}>
            {state.history.map(({ word }) => (
              <PressableBox
                key={word}
                fill="#EEEEEE"
                pressedFill="#BDBDBD"
                radius={8}
                padding="6px 12px"
                onTap={() => onChip(word)}
              >
                <span className={styles.chip}>{word}</span>
              </PressableBox>
            ))}
          </div>
        </section>
      )}
      <div
        className={styles.results}
        data-testid="search-results"
        onScroll={(e) => onScroll(e.currentTarget)}
      >
        {state.results.map((diary) => (
          <DiaryTile
            key={diary.id}
            diary={diary}
            mediaDir={state.mediaDirectory}
            padding="15px 15px 0"
            onTap={() => void destinations.openDiaryById(navigator, diary.id)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own; what a tap opens is decided by the caller.
 */
function MemoryShortcut({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <PressableBox
      height={36}
      fill="#EEEEEE"
      pressedFill="rgb(238 238 238 / 60%)"
      radius={4}
      padding="0 10px"
      onTap={onTap}
    >
      <span className={styles.shortcut}>
        <AppIcon icon={icon} width={20} height={20} />
        {label}
      </span>
    </PressableBox>
  );
}
