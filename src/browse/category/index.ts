export { openCategoryManager } from './open-category-manager';
