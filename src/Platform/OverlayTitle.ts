import { createContext, useContext } from 'react';

/**
 * The id of the element that names the open dialog or sheet. The overlay host points the modal's
 * aria-labelledby at it; the content puts it on its title.
 */
export const OverlayTitleContext = createContext<string | undefined>(undefined);

export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}
