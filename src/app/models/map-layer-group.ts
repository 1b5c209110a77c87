/** An overlay group the user switches on and off over the base map. */
export interface MapLayerGroup {
  name: string;
  /** Source layers of the style whose layers the group shows. */
  sourceLayers: string[];
  /** Translation key of the label; the description is this key + " Description". */
  i18n: string;
  visible: boolean;
}
