// The poster painter: draws a board of positioned pictures and texts on a canvas and renders it to a picture
// file, whose local path (a blob: URL) it resolves with.
import { registerFile } from './files'

export interface PosterBox {
  left: number
  top: number
  width: number
  /** for a picture scaled to its width, the height is the picture's own */
  height?: number
}

export type PosterView =
  | { type: 'image'; url: string; css: PosterBox }
  | {
      type: 'text'
      text: string
      css: PosterBox & {
        color: string
        fontSize: number
        fontWeight?: 'bold' | 'normal'
        textAlign?: 'left' | 'center'
      }
    }

export interface PosterBoard {
  width: number
  height: number
  background?: string
  views: PosterView[]
}

/** Where a text's anchor stands inside its box. */
export function textX(css: PosterBox & { textAlign?: 'left' | 'center' }): number {
  return css.textAlign === 'center' ? css.left + css.width / 2 : css.left
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`cannot load ${url}`))
    img.src = url
  })
}

/** Paints the board, `scale` pixels to a board unit; rejects when a picture cannot be drawn. */
export async function paintPoster(board: PosterBoard, scale = 1): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(board.width * scale)
  canvas.height = Math.round(board.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.scale(scale, scale)
  ctx.fillStyle = board.background ?? '#ffffff'
  ctx.fillRect(0, 0, board.width, board.height)
  for (const view of board.views) {
    if (view.type === 'image') {
      const img = await loadImage(view.url)
      const h = view.css.height ?? (img.naturalHeight / img.naturalWidth) * view.css.width
      ctx.drawImage(img, view.css.left, view.css.top, view.css.width, h)
    } else {
      const { css } = view
      ctx.fillStyle = css.color
      ctx.font = `${css.fontWeight === 'bold' ? 'bold ' : ''}${css.fontSize}px sans-serif`
      ctx.textAlign = css.textAlign === 'center' ? 'center' : 'left'
      ctx.textBaseline = 'top'
      ctx.fillText(view.text, textX(css), css.top, css.width)
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('no picture')
  // kept like a picked photo: it goes when its page does
  return registerFile(blob, 'poster.png')
}
