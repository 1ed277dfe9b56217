/** The entry point: builds the start-up tree and runs it. */
import { createRoot } from 'react-dom/client';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root element.');
  createRoot(root).render(<p>Tavrin</p>);
}

main();
