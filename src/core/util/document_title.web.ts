import { useEffect } from 'react';

/** Names the browser tab while `active`; the signed-in routes name it themselves. */
export function useDocumentTitle(title: string, active: boolean): void {
  useEffect(() => {
    if (active) document.title = title;
  }, [title, active]);
}
