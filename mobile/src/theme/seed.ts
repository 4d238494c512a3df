/** The colour the theme's palette is generated from (see tools/theme_colors.ts). */
export const seedColor = 0xffffffff;
