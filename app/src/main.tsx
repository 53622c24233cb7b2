import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { registerServiceWorker } from './platform/service_worker';
import { registerPresenters } from './presenter_registry';
import './styles/global.css';

registerPresenters();

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

registerServiceWorker();
