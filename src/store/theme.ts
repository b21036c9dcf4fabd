// Theme group: the fixed colours of tags and switches. The text colours read at 4.5:1 on their light backgrounds.
import { THEME_COLOR } from '@/config'

// a type alias (not an interface) so that it also passes as a Record<string, string>
export type ThemeColors = {
  mColor: string
  mColorBg: string
  /** the theme colour's text on its light background (tags): a shade darker, readable at 4.5:1 */
  mTagColor: string
  bColor: string
  bColorBg: string
  gColor: string
  gColorBg: string
  grayColor: string
  grayBg: string
}

export interface ThemeState {
  themeColorObj: ThemeColors
}

export function themeState(): ThemeState {
  return {
    themeColorObj: {
      mColor: THEME_COLOR,
      mColorBg: '#ffe0f0',
      mTagColor: '#C00060',
      bColor: '#0a5bc4',
      bColorBg: '#d5efff',
      gColor: '#0b7a3b',
      gColorBg: '#deffed',
      grayColor: '#5e5e5e',
      grayBg: '#e8e8e8',
    },
  }
}
