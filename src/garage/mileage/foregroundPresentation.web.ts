// The web build shows no local notifications.
export function setForegroundPresentation(): void {}
