// The browser build has no push messages, so no background handler.
export function registerBackgroundPush(): void {}
