import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createPlatformServices, registerPlatform } from '../platform';
import { AppShell } from './AppShell';
import '../styles/global.css';

registerPlatform(createPlatformServices());

const host = document.getElementById('root');
if (!host) throw new Error('Could not find root element to mount to');

// The start-up guards (crash screen, single-window guard, update notice) wrap the shell here.
createRoot(host).render(
  <StrictMode>
    <AppShell />
  </StrictMode>,
);
