/**
 * Asks for the name of a new category (or the new name of one) at the bottom of the screen, refuses a
 * name a live category has, makes the change and answers the category. A tap outside or "cancel"
 * answers nothing.
 */
import { useEffect, useRef } from 'react';
import { useAppStrings } from '../../l10n';
import { logError, logSetStateAfterDispose } from '../../lib/log/app-logger';
import type { CategoryData } from '../../store/rows/row-types';
import { OutlinedInputField } from '../../ui/components';
import { useController, useStateChange } from '../../ui/controller';
import { type Navigator, useIsShown, useNavigator, useRouteId } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { useAppServices } from '../browse-services';
import { newCategoryProvider } from './category-providers';
import styles from './NewCategoryDialog.module.css';

export const categoryNameMaxLength = 10;

export function NewCategoryDialog({ renaming }: { renaming?: string }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const isShown = useIsShown();
  const [state, controller] = useController(newCategoryProvider, { routeId, renaming });
  const { overlay } = useAppServices();
  const title = renaming === undefined ? strings.newCategory : strings.editCategory;
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => field.current?.focus(), []);
  useStateChange(controller, (previous, next) => {
    if (previous.hasError || !next.hasError) return;
    if (next.error === 'nameExisted') showToast(overlay, strings.categoryExisted);
    else if (next.error === 'nameBlank') showToast(overlay, strings.categoryNameBlank);
  });

  const close = (result?: CategoryData) => navigator.remove(routeId, result);
  const createAndClose = async () => {
    // A database failure stops the create; the dialog stays open with the typed name.
    const category = await controller.create().catch((error: unknown) => {
      logError(`category: createAndClose: ${error}`);
      return null;
    });
    if (!category) return;
    if (isShown()) close(category);
    else logSetStateAfterDispose();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier closes the dialog on a tap, as a scrim does
    // biome-ignore lint/a11y/useKeyWithClickEvents: Back closes the dialog for keyboards
    <div className={styles.barrier} onClick={(e) => e.target === e.currentTarget && close()}>
      <div className={styles.box} role="dialog" aria-modal="true" aria-label={title}>
        <div className={styles.title}>{title}</div>
        <div className={styles.field}>
          <OutlinedInputField
            initialText={renaming}
            hint={strings.enterCategoryNameHint}
            radius={4}
            padding="0 15px"
            maxLength={categoryNameMaxLength}
            textStyle={{ color: '#333333', fontSize: 14 }}
            inputRef={field}
            onChange={(text) => controller.setName(text)}
          />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close()}>
            {strings.cancel}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.sure}`}
            disabled={!state.canCreate}
            onClick={() => void createAndClose()}
          >
            {strings.sure}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the whole app; the created category, or nothing. */
export function openNewCategoryDialog(navigator: Navigator): Promise<CategoryData | undefined> {
  return navigator.push<CategoryData>(<NewCategoryDialog />, { opaque: false });
}

/** The same dialog for a new name of `name`; the renamed category, or nothing. */
export function openRenameCategoryDialog(
  navigator: Navigator,
  name: string,
): Promise<CategoryData | undefined> {
  return navigator.push<CategoryData>(<NewCategoryDialog renaming={name} />, { opaque: false });
}
