// The body's early script, built apart and written after the drawn screen (scripts/vite/first-screen.ts).
import { drawHomePicture } from './home-picture';

const drawn = document.getElementById('first-screen');
if (drawn) drawHomePicture(drawn, import.meta.env.BASE_URL, Math.random);
