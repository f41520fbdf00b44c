/**
 * The names of the app-wide events. A page opened from a map publishes this with the place's ID
 * as it goes back to the map, which then drops its line and distance to the place.
 */
export const CHANGE_LOCATION_EVENT = 'change-locationID';
