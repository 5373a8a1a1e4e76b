/** Apps have no document title. */
export function useDocumentTitle(_title: string, _active: boolean): void {}
