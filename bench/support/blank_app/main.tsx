// The reference page of the Lighthouse benchmark: a blank Vite + React app as its starter
// template lays it out (two logos, a heading, a counter, two lines of text, two style sheets),
// built and served the way the app is.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import './app.css';
import reactLogo from './react.svg';
import viteLogo from './vite.svg';

function App() {
  const [count, setCount] = useState(0);
  return (
    <>
      <div>
        <img src={viteLogo} className="logo" alt="Vite logo" />
        <img src={reactLogo} className="logo react" alt="React logo" />
      </div>
      <h1>Vite + React</h1>
      <div className="card">
        <button type="button" onClick={() => setCount((n) => n + 1)}>
          count is {count}
        </button>
        <p>
          Edit <code>src/App.tsx</code> and save to test HMR
        </p>
      </div>
      <p className="read-the-docs">Click on the Vite and React logos to learn more</p>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
