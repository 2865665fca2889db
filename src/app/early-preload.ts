// The head's early script, built apart and written first into the page's head (scripts/vite/first-screen.ts).
import { preloadHomePicture } from './home-picture';

preloadHomePicture(document, import.meta.env.BASE_URL, Math.random);
