/** The default blue primary swatch's main shade: the colour of progress indicators. */
export const PRIMARY_BLUE = '#2196F3';

/** Shade 200 of the primary swatch: the light colour scheme's background. */
export const LIGHT_SCHEME_BACKGROUND = '#90CAF9';
