/**
 * Where pop-up layers render. Material UI puts dialogs, sheets, menus, popovers, tooltips and
 * pickers into `document.body` by default, which would leave them outside the lock's cover. Inside
 * the shield every one of them renders into the covered element instead: through the theme's
 * default props for Material UI, and through `usePortalContainer()` for anything else that portals
 * (`createPortal`, `<Portal container={…}>`).
 */
import { createContext, useContext } from 'react';
import type { Theme } from '@mui/material/styles';

const PortalContainerContext = createContext<HTMLElement | null>(null);

export const PortalContainerProvider = PortalContainerContext.Provider;

/** The element that pop-up layers must render into; `document.body` outside a shield. */
export function usePortalContainer(): HTMLElement {
  return useContext(PortalContainerContext) ?? document.body;
}

/** `theme` with every Material UI portal rendering into `container`. */
export function withPortalContainer(theme: Theme, container: HTMLElement): Theme {
  const components = theme.components ?? {};
  return {
    ...theme,
    components: {
      ...components,
      MuiModal: {
        ...components.MuiModal,
        defaultProps: { ...components.MuiModal?.defaultProps, container },
      },
      MuiDialog: {
        ...components.MuiDialog,
        defaultProps: { ...components.MuiDialog?.defaultProps, container },
      },
      MuiPopover: {
        ...components.MuiPopover,
        defaultProps: { ...components.MuiPopover?.defaultProps, container },
      },
      MuiPopper: {
        ...components.MuiPopper,
        defaultProps: { ...components.MuiPopper?.defaultProps, container },
      },
      MuiTooltip: {
        ...components.MuiTooltip,
        defaultProps: {
          ...components.MuiTooltip?.defaultProps,
          slotProps: {
            ...components.MuiTooltip?.defaultProps?.slotProps,
            popper: { container },
          },
        },
      },
    },
  };
}
