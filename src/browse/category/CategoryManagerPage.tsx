/**
 * The one page for categories: "all" and every category with its number of entries. In select mode a
 * tap answers the caller; in both modes a long press starts editing, where categories are selected
 * and deleted; outside editing a button at the bottom creates one.
 */
import { useEffect } from 'react';
import { useAppStrings } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import type { CategoryWithCount } from '../../store/dao/category-dao';
import { allCategoriesSelection, type CategorySelection } from '../../ui/category-selection';
import { AppIcon, IconLabelButton, SelectionAppBar } from '../../ui/components';
import { useController } from '../../ui/controller';
import { useNavigator, useRouteId } from '../../ui/navigation';
import styles from './CategoryManagerPage.module.css';
import { CategoryTile } from './CategoryTile';
import type { CategoryManagerMode } from './category-manager-state';
import { categoryManagerProvider } from './category-providers';
import { openNewCategoryDialog, openRenameCategoryDialog } from './NewCategoryDialog';

const addIcon = 'assets/icons/add.svg';
const deleteIcon = 'assets/icons/delete.svg';
const editIcon = 'assets/icons/edit.svg';

/**
 * Rendering uses the `state` snapshot, while the handlers go through `controller.state`. The
 * controller is looked up by route id, and the same id closes this page with its answer.
 */
export function CategoryManagerPage({ mode }: { mode: CategoryManagerMode }) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const routeId = useRouteId();
  const [state, controller] = useController(categoryManagerProvider, routeId);

  // A database failure leaves the page as it was, with nothing shown but the log line.
  useEffect(() => {
    // Runs again if the mode or the controller changes. The catch keeps a rejected load from
    // becoming an unhandled rejection.
    controller.load(mode).catch(logError);
  }, [controller, mode]);

  // Handlers read the state of the moment: rows are not drawn again for every change.
  const answer = (selection: CategorySelection) => navigator.remove(routeId, selection);
  // Shared by all rows, including "all". Once editing is on, a further long press does nothing, so
  // editing is not started twice.
  const onLongPress = () => {
    if (!controller.state.editing) controller.setEditing(true);
  };
  // The tile compares only label, count and its two flags, and this row's flags are constantly
  // false. It can therefore keep a handler from an early render, where a captured `state` would
  // still say "not editing" after a long press. While editing, a tap here is ignored, since "all"
  // is not a category that can be selected for deletion.
  const onAllTap = () => {
    const now = controller.state;
    if (!now.editing && now.mode === 'select') answer(allCategoriesSelection);
  };
  // Editing is tested before the mode: in select mode a tap during editing toggles the row instead
  // of closing the page with an answer.
  const onCategoryTap = (category: CategoryWithCount) => {
    const now = controller.state;
    if (now.editing) controller.toggleSelected(category);
    else if (now.mode === 'select') answer({ isAll: false, category });
  };
  // The dialog answers only after its own create has succeeded, so this just adds the row to the
  // shown list, with a count of 0 for a new name. A dismissed dialog answers undefined and the
  // list stays as it is.
  const newCategory = async () => {
    const created = await openNewCategoryDialog(navigator);
    if (created) controller.append({ name: created.name, diaryCount: 0 });
  };
  // Takes the first selected category, which is the only one, because the edit button is drawn for
  // a selection of exactly one. The old name is read from the category held since before the
  // dialog opened, so a selection that changes meanwhile cannot redirect the rename to another
  // row.
  const renameSelected = async () => {
    const [category] = controller.state.selected;
    if (!category) return;
    const renamed = await openRenameCategoryDialog(navigator, category.name);
    if (renamed) controller.renamed(category.name, renamed.name);
  };

  // A plain function called during render, not a component, so it must not use hooks.
  const actionButton = (icon: string, label: string, onTap?: () => void) => (
    <IconLabelButton
      icon={icon}
      iconSize={20}
      iconColor="#333333"
      label={label}
      spacing={3}
      direction="ltr"
      padding="0 20px"
      className={styles.action}
      onTap={onTap}
    />
  );

  // These two values choose the bottom controls. Outside editing the new-category button shows;
  // while editing with nothing selected there is neither button nor bar. One selected category
  // gives delete and edit; two or more give delete alone, with the centred style.
  const { editing, selected } = state;
  return (
    <div className={styles.page} data-testid="category-manager">
      <SelectionAppBar
        title={strings.category}
        selecting={editing}
        onClose={() => controller.setEditing(false)}
        onSelectAll={() => controller.toggleSelectAll()}
      />
      <div className={styles.list}>
        <CategoryTile
          label={strings.all}
          count={state.totalCount}
          editing={false}
          selected={false}
          onTap={onAllTap}
          onLongPress={onLongPress}
        />
        {state.categories.map((category) => (
          <CategoryTile
            key={category.name}
            label={category.name}
            count={category.diaryCount}
            editing={editing}
            selected={state.isSelected(category.name)}
            onTap={() => onCategoryTap(category)}
            onLongPress={onLongPress}
          />
        ))}
      </div>
      {!editing && (
        <button type="button" className={styles.newButton} onClick={() => void newCategory()}>
          <AppIcon icon={addIcon} width={25} height={25} />
          <span>{strings.newCategory}</span>
        </button>
      )}
      {editing && selected.length > 0 && (
        <div className={`${styles.editBar} ${selected.length > 1 ? styles.centred : ''}`}>
          {actionButton(deleteIcon, strings.delete, () => void controller.deleteSelected().catch(logError))}
          {selected.length === 1 && actionButton(editIcon, strings.edit, () => void renameSelected())}
        </div>
      )}
    </div>
  );
}
