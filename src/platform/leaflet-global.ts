// Leaflet's plug-ins extend the library through the global `L`, which Leaflet sets in a browser
// window but not in every other place a module may run.
import L from 'leaflet';

const scope = globalThis as { L?: typeof L };
scope.L ??= L;
