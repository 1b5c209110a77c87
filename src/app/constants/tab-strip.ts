/**
 * The label strip of a tab group (Angular Material's tab header). Choosing a point on the
 * map hides the first one on the page; every journey panel's tab group uses this widget,
 * so the one selector finds them all.
 */
export const TAB_LABEL_STRIP_SELECTOR = '.mat-mdc-tab-header';
