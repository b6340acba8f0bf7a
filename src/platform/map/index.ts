// The map view: one small interface, drawn today by a browser stand-in (`mapView.vue`) that
// sketches streets and places the markers by the map's own projection, with no tiles or vendor
// code. A native map can take its place behind the same props.
export { default as MapView } from './mapView.vue'
export * from './projection'

