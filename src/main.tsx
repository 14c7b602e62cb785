import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The theme's custom properties and the base look are in the page itself (build/first_paint_plugin.ts).
import { registerServiceWorker } from './service_worker/register_service_worker';
import { forgetSecondStart, startAgain } from './start_recovery/start_recovery';
import { ZelvoraDriverApp } from './zelvora_driver_app';

// Preact's readable errors and warnings while developing, and its browser extension's bridge;
// the build leaves them out.
if (import.meta.env.DEV) await import('preact/debug');
const secondStart = forgetSecondStart();
const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <ZelvoraDriverApp />
  </StrictMode>,
);

registerServiceWorker({ secondStart, startAgain });
