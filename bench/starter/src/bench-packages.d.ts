// The starter's router comes with bench/package.json, which the app's install (and so its type
// check) leaves out; checked without it, the starter takes the router untyped.
declare module '@ionic/vue-router';
