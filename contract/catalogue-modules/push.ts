// Web Push: the device's subscription with the company's push sender. The paths lie outside
// "/api", beside the push stream. This table names no type of the catalogue's, so that the
// catalogue can name its keys without a circle.
export default {
  postPushSubscription: { path: '/push/subscription', method: 'POST' },
  postPushUnsubscribe: { path: '/push/unsubscribe', method: 'POST' },
} as const
