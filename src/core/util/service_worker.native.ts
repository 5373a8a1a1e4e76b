/** iOS and Android apps open offline on their own: nothing to register. */
export function registerServiceWorker(): void {}
