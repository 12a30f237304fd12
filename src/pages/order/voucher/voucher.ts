/** Most write-off pictures one order takes. */
export const VOUCHER_LIMIT = 9
