import { useState } from 'react';
import { BrowserRouter, Link, Route, Routes } from 'react-router';

// The smallest page a Vite + React + react-router app draws: a heading, a counter and a link.
function Page({ title, to }: { title: string; to: string }) {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>{title}</h1>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        count is {count}
      </button>
      <p>
        <Link to={to}>next page</Link>
      </p>
    </main>
  );
}

export default function App() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path="/" element={<Page title="Vite + React" to="/practice" />} />
        <Route path="/practice" element={<Page title="Practice" to="/" />} />
      </Routes>
    </BrowserRouter>
  );
}
