export { fetchTransport as httpTransport, jsonOf, TransportError } from './web/http'
export type { HttpRequest, HttpResponse, HttpTransport } from './web/http'
