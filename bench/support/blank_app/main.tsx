// The reference page of the Lighthouse benchmark: a blank Vite + React app (a heading, a counter
// and a line of text, no pictures), built and served the way the app is.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  const [count, setCount] = useState(0);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', textAlign: 'center', padding: '2rem' }}>
      <h1>Vite + React</h1>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        count is {count}
      </button>
      <p>Edit src/App.tsx and save to test HMR</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
