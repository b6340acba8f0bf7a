// The app's own version, as the service, the about page and the legal pages' links are told it.
export const version = '2.0.3'
