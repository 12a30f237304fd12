export { makePhoneCall } from './web/dialer'
