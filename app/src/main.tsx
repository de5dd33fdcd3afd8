import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <main style={{ fontFamily: 'Nunito Sans, Roboto, sans-serif', padding: 16 }}>
      <h1>Kestrova</h1>
    </main>
  </StrictMode>,
);
