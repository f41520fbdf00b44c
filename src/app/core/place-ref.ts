/** What names one place of the guide in every language: where it is listed, and its key. */
export interface PlaceRef {
  /** "city" for a city's places, "touristCenter" for a centre's attractions. */
  area: 'city' | 'touristCenter';
  /** The city or tourist centre it belongs to. */
  tag: string;
  /** The place's key: its menu entry, its title term, its photos' tag and its location. */
  placeID: string;
}

/** One text per place, the same for the same place: a key for maps and sets of places. */
export function refKey({ area, tag, placeID }: PlaceRef): string {
  // "/" cannot be part of a key of the content.
  return `${area}/${tag}/${placeID}`;
}
