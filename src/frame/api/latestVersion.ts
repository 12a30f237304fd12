import type { DataOf, Envelope, RequestOf } from '@contract/index'
import { apiUrls } from '@/config/api'
import { API_BASE_URL, TIMEOUTS } from '@/config/constants'
import { httpTransport } from '@/platform/http'
import { envelopeOf } from './client'
import { joinUrl } from './request'

/**
 * The latest version the server announces: the one request that goes straight to the host, past
 * the client. It carries only the form content type, none of the client's four headers.
 */
export async function askLatestVersion(query: RequestOf<'publicUpdateAPP'>): Promise<Envelope<DataOf<'publicUpdateAPP'>>> {
  const search = new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)]))
  const endpoint = apiUrls.publicUpdateAPP
  const response = await httpTransport({
    url: `${joinUrl(API_BASE_URL, endpoint.path)}?${search.toString()}`,
    method: endpoint.method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    timeoutMs: TIMEOUTS.request,
  })
  return envelopeOf(response, endpoint.path) as Envelope<DataOf<'publicUpdateAPP'>>
}
