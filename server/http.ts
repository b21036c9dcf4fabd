import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Field } from './sign'

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** The whole body, refused past `limit` bytes so a client cannot fill the memory. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'])
  if (declared > limit) throw new HttpError(413, 'Payload Too Large')
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > limit) throw new HttpError(413, 'Payload Too Large')
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

export const contentType = (req: IncomingMessage) =>
  (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()

export function formFields(text: string): Field[] {
  return [...new URLSearchParams(text)]
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  })
  res.end(text)
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  })
  res.end(text)
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]']

/** Loopback, and the names set in STANDIN_HOSTS (comma-separated: a tunnel that reaches this machine). */
export function allowedHosts(setting = process.env.STANDIN_HOSTS ?? ''): Set<string> {
  const extra = setting.split(',').map((h) => h.trim().toLowerCase())
  return new Set([...LOOPBACK_HOSTS, ...extra.filter(Boolean)])
}

const ALLOWED_HOSTS = allowedHosts()

/**
 * Why a request may not reach the stand-in's API, drive its controls or open its channel: a Host that is not
 * this machine (a rebound DNS name) or a page of another origin. Null when it comes from the app's own origin
 * or from a program (no Origin header).
 */
export function foreignReason(req: IncomingMessage, hosts = ALLOWED_HOSTS): string | null {
  const host = (req.headers.host ?? '').toLowerCase()
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]
  if (!hosts.has(hostname)) return 'foreign host'
  const origin = req.headers.origin
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) return 'foreign origin'
  if (req.headers['sec-fetch-site'] === 'cross-site') return 'cross-site request'
  return null
}
