/** The app's five faces, by the family names the text styles use. */
export const FONT_FILES = {
  'default-light': require('../assets/fonts/Kanit/Kanit-Regular.ttf'),
  'default-regular': require('../assets/fonts/Kanit/Kanit-Medium.ttf'),
  'default-bold': require('../assets/fonts/Kanit/Kanit-Bold.ttf'),
  'playful-text': require('../assets/fonts/PT_Sans_Caption/PTSansCaption-Regular.ttf'),
  'playful-bold': require('../assets/fonts/PT_Sans_Caption/PTSansCaption-Bold.ttf'),
} as const;

export type FontFamilyName = keyof typeof FONT_FILES;
