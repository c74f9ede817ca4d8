/** The preview runs in a phone-shaped frame that never rotates. */
export async function lockPortrait(): Promise<void> {}

export async function enableEdgeToEdge(): Promise<void> {}
