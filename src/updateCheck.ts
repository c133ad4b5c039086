// What every start asks the API server first, the forced-update check, and the settings it is built from.
// The build reads this file too: index.html sends the same call before the app's code has arrived
// (src/platform/earlyCall.ts), and the splash's request takes that call's reply.

/** The app's own version, compared part by part with the server's newest. */
export const appVersion = '2.8.0'

/** The API server's address when the build names none (VITE_API_BASE_URL). */
export const defaultApiBaseUrl = '/v1/seller'

export const updateCheckPath = '/index/checkAppUpdate'

/** The data of the update check, sent as the fields of a form in this order. */
export const updateCheckData = (): Record<string, string> => ({ appVersion })
