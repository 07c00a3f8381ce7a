import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createPlatformServices, registerPlatform } from '../platform';
import { AppShell } from './AppShell';
import '../styles/global.css';

registerPlatform(createPlatformServices());

const host = document.getElementById('root');
if (!host) throw new Error('Could not find root element to mount to');

const app = (
  // Start-up guards go here, outermost first, each wrapping the next:
  //   <CrashScreen>
  //     <SingleTabGuard>
  //       <UpdateNotice />
  //       <AppShell />
  //     </SingleTabGuard>
  //   </CrashScreen>
  <AppShell />
);

createRoot(host).render(<StrictMode>{app}</StrictMode>);
