/** The browser has its own `localStorage`. */
export function installLocalStorage(): void {}
