// A browser has no launch screen: the page's background colour stands in until the first screen draws.
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
