import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// The theme's custom properties and the base look are in the page itself (build/first_paint_plugin.ts).
import { registerServiceWorker } from './service_worker/register_service_worker';
import { forgetFreshStart } from './start_recovery/start_recovery';
import { ZelvoraDriverApp } from './zelvora_driver_app';

forgetFreshStart();
const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <ZelvoraDriverApp />
  </StrictMode>,
);

registerServiceWorker();
