/** Local storage key of the kept session token (the page's launch script reads it too, see vite.config.ts). */
export const TOKEN_KEY = 'token'
