// What the app takes from the map renderer at run time. Only the renderer loader imports
// this file, with import(), so that the renderer is a chunk of its own that downloads and
// parses while the rest of the app starts. Everything else imports the renderer's types.
export { Map, Marker, setWorkerUrl } from 'maplibre-gl';
