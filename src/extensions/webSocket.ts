/** Opens the live connection. */
export async function initWebSocket(): Promise<void> {}
