/**
 * The image button of both editor toolbars. Picking a photo from the camera or the gallery and
 * putting it into the entry joins here; until then the button does nothing.
 */
export function _selectPhoto(): void {}
