/** Phones close the page with their back action, which the modal hands to `onRequestClose`. */
export function useEscapeCloses(_close: () => void): void {}
