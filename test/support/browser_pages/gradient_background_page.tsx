// Runs in a browser test's page: the gradient background drawn by react-native-web over the whole window.
import { createRoot } from 'react-dom/client';

import { GradientBackground } from '@/widgets/gradient_background';

const host = document.createElement('div');
host.style.cssText = 'position:fixed;inset:0;display:flex';
document.body.append(host);
createRoot(host).render(<GradientBackground />);
