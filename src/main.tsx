import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:theme.css';
import './theme/fonts';
import './theme/base.css';
import { registerServiceWorker } from './service_worker/register_service_worker';
import { ZelvoraDriverApp } from './zelvora_driver_app';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(
  <StrictMode>
    <ZelvoraDriverApp />
  </StrictMode>,
);

registerServiceWorker();
