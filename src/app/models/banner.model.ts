/** One dated announcement of the packaged banner file. All fields are texts. */
export interface Banner {
  /** Start of the window, "YYYY-MM-DD HH:mm:ss" in local time. */
  data_inici: string;
  /** End of the window, same form. */
  data_fi: string;
  /** Image on wide screens; when empty the banner has no close control. */
  imatge_banner_url: string;
  /** Image on narrow screens. */
  imatge_banner_url_mobil?: string;
  /** Page a tap on the image opens. */
  imatge_link: string;
  background_color: string;
  /** CSS width on wide screens, and of the close row. */
  width: string;
  /** CSS width on narrow screens; its first whole number also widens "narrow". */
  width_mobil?: string;
}

/** The packaged file: the banners in display order. */
export interface BannerFile {
  banners: Banner[];
}
