import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvelaApp } from './OrvelaApp';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <OrvelaApp />
    </StrictMode>,
  );
}
