/** The bare React page the app's start is compared with: one text, nothing else. */
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<p>Rollwise</p>);
