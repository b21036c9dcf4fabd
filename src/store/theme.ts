// Theme group: the fixed colours of tags and switches.
import { THEME_COLOR } from '@/config'

// a type alias (not an interface) so that it also passes as a Record<string, string>
export type ThemeColors = {
  mColor: string
  mColorBg: string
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
      bColor: '#4391fc',
      bColorBg: '#d5efff',
      gColor: '#23cd6f',
      gColorBg: '#deffed',
      grayColor: '#9b9b9b',
      grayBg: '#e8e8e8',
    },
  }
}
