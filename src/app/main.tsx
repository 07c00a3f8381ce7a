/*
 * Starts the application in the browser page: it registers the platform services, starts offline
 * support and renders the guarded shell into the `root` element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createPlatformServices, registerPlatform } from '../platform';
import { AppShell } from './AppShell';
import { CrashScreen } from './CrashScreen';
import { DurableCopyGuard } from './DurableCopyGuard';
import { startOfflineSupport } from './offlineStartup';
import { SingleTabGuard } from './SingleTabGuard';
import { UpdateNotice } from './UpdateNotice';
import '../styles/global.css';

// Has to come before the render, since components such as `SingleTabGuard` call `platform()` while
// they render.
registerPlatform(createPlatformServices());
startOfflineSupport();

const host = document.getElementById('root');
if (!host) throw new Error('Could not find root element to mount to');

const app = (
  // Start-up guards, outermost first, each wrapping the next:
  //   <CrashScreen>
  //     <SingleTabGuard>
  //       <UpdateNotice />
  //       <DurableCopyGuard>
  //         <AppShell />
  //       </DurableCopyGuard>
  //     </SingleTabGuard>
  //   </CrashScreen>
  <CrashScreen>
    <SingleTabGuard>
      <UpdateNotice />
      <DurableCopyGuard>
        <AppShell />
      </DurableCopyGuard>
    </SingleTabGuard>
  </CrashScreen>
);

// In development `StrictMode` runs effects, their cleanup and the effects again, so a guard's
// cleanup must undo what its effect took.
createRoot(host).render(<StrictMode>{app}</StrictMode>);
