/**
 * The random-memories sheet: ten entries drawn at random as a stack of cards swiped away one by one, a
 * forward button that swipes the top card to the right, and after the last card an offer to deal again.
 */
import { mdiChevronRight, mdiRefresh } from '@mdi/js';
import { useRef } from 'react';
import { logError } from '../../lib/log/app-logger';
import { AppIcon, glyph } from '../../ui/components';
import { useController } from '../../ui/controller';
import { useNavigator, useRouteId } from '../../ui/navigation';
import { SheetPage } from '../../ui/sheet/SheetPage';
import { randomMemoriesProvider } from '../browse-providers';
import { useAppServices } from '../browse-services';
import { EmptySlogan } from '../empty/EmptySlogan';
import { CardSwiper, type CardSwiperHandle } from './card-swiper';
import { MemoryCard } from './MemoryCard';
import styles from './RandomMemoriesPage.module.css';

/**
 * The deal lives in the controller, while the swiper keeps its own index and takes the initial one
 * just when it mounts. Swipes are reported upwards through setCurrent and finish, and a finished
 * deal replaces the stack with the offer to deal again. Reloading clears that flag, which mounts a
 * new swiper at the first card.
 */
export function RandomMemoriesPage() {
  const navigator = useNavigator();
  const { destinations } = useAppServices();
  const routeId = useRouteId();
  const [state, controller] = useController(randomMemoriesProvider, routeId);
  // Null while no swiper is mounted, as before the first load or with an empty journal. The
  // forward button then does nothing.
  const swiper = useRef<CardSwiperHandle>(null);
  const { diaries, current, mediaDirectory } = state;

  // This has to come before the stack is drawn: finishing keeps the dealt entries in the state, so
  // their number does not tell that the last card is gone.
  if (state.finished)
    return (
      <SheetPage testId="random-memories">
        <EmptySlogan />
        <button
          type="button"
          className={styles.roundButton}
          aria-label="deal again"
          onClick={() => void controller.reload().catch(logError)}
        >
          <AppIcon icon={glyph(mdiRefresh)} width={28} color="#333333" />
        </button>
        <div className={styles.bottomSpace} />
      </SheetPage>
    );

  // An empty stack covers both a deal that has not arrived and a journal with nothing to deal. The
  // swiper starts at the current entry, found by object identity, and falls back to the first card
  // when it is not in the list.
  return (
    <SheetPage testId="random-memories">
      {diaries.length === 0 || !mediaDirectory ? (
        <div className={styles.stack} />
      ) : (
        <CardSwiper
          // A new deal is a new stack.
          key={diaries.map((d) => d.id).join()}
          handle={swiper}
          count={diaries.length}
          initialIndex={Math.max(0, current ? diaries.indexOf(current) : 0)}
          renderCard={(i) => (
            <MemoryCard
              mediaDirectory={mediaDirectory}
              diary={diaries[i]!}
              onTap={() => void destinations.openDiary(navigator, diaries[i]!)}
            />
          )}
          onSwiped={(i) => {
            // The index is that of the new top card, so it equals the count after the last one.
            // With ten cards the final swipe gives 10, no entry is found, and the current one
            // stays as it was before finish runs.
            const next = diaries[i];
            if (next) controller.setCurrent(next);
          }}
          onEnd={() => controller.finish()}
        />
      )}
      <button
        type="button"
        className={styles.roundButton}
        aria-label="next memory"
        onClick={() => swiper.current?.swipeRight()}
      >
        <AppIcon icon={glyph(mdiChevronRight)} width={28} color="#333333" />
      </button>
      <div className={styles.bottomSpace} />
    </SheetPage>
  );
}
