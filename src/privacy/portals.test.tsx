/*
 * Checks, for one kind of pop-up layer at a time, that it lands inside the element the shield
 * covers and not directly in `document.body`. A row gives a node that is open from its first
 * moment and a text to find it by; the shared test mounts it in a shield and tests containment.
 * Storage is empty at the start, so the lock is off and the content shows without a prompt.
 */
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Popover from '@mui/material/Popover';
import Popper from '@mui/material/Popper';
import Drawer from '@mui/material/Drawer';
import { createPortal } from 'react-dom';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { DesktopDatePicker } from '@mui/x-date-pickers/DesktopDatePicker';
import { mountShield, type Mounted } from '../testing/lock';
import { usePortalContainer } from './portals';
import { DeviceLock } from './device_lock';
import { localStorageStore } from './web_store';
import { webAuthentication } from './web_authentication';

let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  // A setting left "on" would keep the next row's content from being built.
  localStorage.clear();
});

/**
 * Hands its children a real element to anchor to. The span does not exist during the first render,
 * so nothing is called then; its ref stores it in state, and the second render calls `children`
 * with it.
 */
function Anchored({ children }: { children: (anchor: HTMLElement) => React.ReactNode }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <span ref={setAnchor}>anchor</span>
      {anchor ? children(anchor) : null}
    </>
  );
}

/**
 * The hook falls back to `document.body` when no container is provided, and that would fail the
 * containment check.
 */
function OwnPortal() {
  return createPortal(<p>Own portal text</p>, usePortalContainer());
}

/**
 * Months count from zero, so 2 is March; the desktop picker's row looks for "March 2026".
 */
const day = new Date(2026, 2, 14);

it.each([
  {
    name: 'a menu',
    text: 'Menu item text',
    node: (
      <Anchored>
        {(anchor) => (
          <Menu open anchorEl={anchor}>
            <MenuItem>Menu item text</MenuItem>
          </Menu>
        )}
      </Anchored>
    ),
  },
  {
    name: 'a popover',
    text: 'Popover text',
    node: (
      <Anchored>
        {(anchor) => (
          <Popover open anchorEl={anchor}>
            Popover text
          </Popover>
        )}
      </Anchored>
    ),
  },
  {
    name: 'a popper',
    text: 'Popper text',
    node: (
      <Anchored>
        {(anchor) => (
          <Popper open anchorEl={anchor}>
            Popper text
          </Popper>
        )}
      </Anchored>
    ),
  },
  { name: 'a drawer', text: 'Drawer text', node: <Drawer open>Drawer text</Drawer> },
  {
    name: 'a mobile date picker',
    text: 'Select date',
    node: (
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <MobileDatePicker open defaultValue={day} label="Due" />
      </LocalizationProvider>
    ),
  },
  {
    name: 'a desktop date picker',
    text: 'March 2026',
    node: (
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <DesktopDatePicker open defaultValue={day} label="Due" />
      </LocalizationProvider>
    ),
  },
  { name: 'a portal of our own', text: 'Own portal text', node: <OwnPortal /> },
])('$name renders inside the covered element', async ({ text, node }) => {
  // One store serves both the lock's setting and the web authentication.
  const store = localStorageStore();
  mounted = mountShield(new DeviceLock(store, webAuthentication(store)), node);
  const found = page.getByText(text).first();
  await expect.element(found).toBeInTheDocument();
  const covered = document.querySelector('[data-privacy-content]');
  // With no covered element the value is undefined, not true, so a missing shield fails too.
  expect(covered?.contains(found.element())).toBe(true);
});
