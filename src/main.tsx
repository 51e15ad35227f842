/**
 * The client's entry: the toolkit shims first, then the application.
 */
import '@/framework/antd_mobile_shim';
import '@/app/global.css';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/app_root';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(<AppRoot />);
