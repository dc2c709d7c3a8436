/**
 * The brand colour for the places a CSS variable cannot reach (the status bar takes a colour
 * value). Everything drawn uses --velmo-brand of src/styles/_theme.scss, which has the same value;
 * index.html and the web manifest repeat it because the browser reads them before any code runs.
 */
export const STATUS_BAR_COLOUR = '#488aff';
