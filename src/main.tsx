import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Root() {
  return <main data-testid="app-root">Ambrel</main>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}
