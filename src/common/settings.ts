/** The build's settings (see README): server script address, image host, app key, app id. */
export const settings = Object.freeze({ ...__ZOBRIN_SETTINGS__ })
