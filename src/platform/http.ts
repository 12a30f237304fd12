export { fetchTransport as httpTransport, TransportError } from './web/http'
export type { HttpRequest, HttpResponse, HttpTransport } from './web/http'
